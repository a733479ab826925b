import { log } from '../core/log';
import type { CityEntry, NewParty, PartyEntry } from '../core/records';
import { partyNameFault } from '../core/records/partyName';
import { jsonBody } from '../core/sendRequest';
import { appStorage } from '../core/storage';
import { StoreComponent } from '../core/StoreComponent';
import { showAlert } from '../platform/alert';
import {
  ButtonViolet,
  Dialog,
  Div,
  Flex,
  General,
  InputBlue,
  OutlineIcon,
  Scroll,
  Text,
  Touch,
  colors,
  fonts,
} from '../ui';
import { createParty, searchCities } from './orderingClient';
import { FieldSpinner, NamedSuggestions } from './SuggestionList';
import { suggestionField } from './suggestionSearch';

type Props = {
  showModal: boolean;
  /** With the new party after a creation; with nothing when the user closes the dialog. */
  hideModal: (id?: PartyEntry['id'], name?: string) => void;
};

type State = {
  partyName: string;
  mobileNo: string;
  cityName: string;
  cityId: CityEntry['id'] | null;
  cityList: CityEntry[];
  cityLoading: boolean;
  isCityListVisible: boolean;
  btnLoading: boolean;
};

const emptyForm: State = {
  partyName: '',
  mobileNo: '',
  cityName: '',
  cityId: '',
  cityList: [],
  cityLoading: false,
  isCityListVisible: false,
  btnLoading: false,
};

// Shared by every dialog for the app's lifetime: only the latest change's answer is shown.

const picked = (id: CityEntry['id'] | null) => id !== null && id !== undefined && id !== '';

/** Registers a new party (a prospect) by name, mobile number and a city from the lookup. */
export default class AddPartyDialog extends StoreComponent<Props, State> {
  state: State = { ...emptyForm };

  // Set at once on the first press, before the button has redrawn as loading.
  private creating = false;

  // Every way of closing starts the next opening on an empty form.
  private clearForm() {
    this.citySearch.forget();
    this.creating = false;
    this.setState({ ...emptyForm });
  }

  private close = () => {
    this.clearForm();
    this.props.hideModal();
  };

  private citySearch = suggestionField({
    minLength: 1,
    lookup: searchCities,
    started: (text) =>
      this.setState({
        cityList: [],
        cityId: null,
        cityName: text,
        isCityListVisible: false,
        cityLoading: true,
      }),
    found: (cityList: CityEntry[]) => this.setState({ cityList, isCityListVisible: true }),
    settled: () => this.setState({ cityLoading: false }),
  });

  private onCityChange = (text: string) => void this.citySearch.change(text);

  private pickCity = (city: CityEntry) =>
    this.setState({ isCityListVisible: false, cityName: city.name, cityId: city.id });

  addParty = async () => {
    if (this.creating) return;
    this.creating = true;
    this.setState({ btnLoading: true });
    const { partyName, mobileNo, cityId } = this.state;
    // The server keeps names without their blanks and numbers of 10 to 15 digits; say so here
    // rather than fail there.
    const nameFault = partyNameFault(partyName);
    const refusal =
      partyName.trim() === '' || mobileNo === '' || !picked(cityId)
        ? 'Please fill all data!'
        : nameFault !== undefined
          ? `Party name: ${nameFault}`
          : mobileNo.length < 10
            ? 'Please enter a mobile number of 10 to 15 digits'
            : null;
    if (refusal !== null) {
      this.creating = false;
      this.setState({ btnLoading: false });
      void showAlert('', refusal);
      return;
    }
    const party: NewParty = {
      name: partyName,
      mobile: mobileNo,
      cityId: cityId as CityEntry['id'],
      isProspect: 'true',
    };
    try {
      const { attempts } = appStorage();
      // A retry of this very party after a lost answer carries the first try's key.
      const key = await attempts.keyFor('party', jsonBody(party));
      const result = await createParty(party, key);
      const answer = result.ok ? result.data : false;
      // A party without an identifier could not be chosen for the order.
      if (answer !== false && answer && answer.id !== undefined && answer.id !== null) {
        await attempts.end('party');
        this.clearForm();
        this.props.hideModal(answer.id, answer.name);
        return;
      }
      if (answer !== false) log('new party answer carries no identifier', answer);
    } catch (error) {
      log('could not create the party', error);
    }
    this.creating = false;
    this.setState({ btnLoading: false });
    void showAlert('', 'Something went wrong');
  };

  render() {
    const state = this.state;
    return (
      <Dialog
        visible={this.props.showModal}
        onClose={this.close}
        accessibilityLabel="Add new party"
        style={panelBox}
      >
        <Scroll outerStyle={scrollArea} contentContainerStyle={{ flexGrow: 0 }}>
          <Div bg={colors.white} radius={12} pt={14} pb={22} pl={20} pr={20}>
            <Flex right>
              <Touch accessibilityLabel="Close" onPress={this.close} style={closeButton}>
                <OutlineIcon name="closecircleo" size={24} color={colors.darkgrey} />
              </Touch>
            </Flex>
            <Text role="heading" aria-level={2} center font={fonts.mb} size={18} color="#0a6f8a">
              ADD NEW PARTY
            </Text>
            <Text
              center
              size={12}
              color={colors.darkgrey}
              mt={8}
              mb={10}
              pl={18}
              pr={18}
              lineHeight={18}
            >
              Submit Party Details & Click “Add New Party” Button To Save
            </Text>
            <InputBlue
              full
              mt={18}
              placeholder="Party Name"
              icon="user"
              icontype="a"
              value={state.partyName}
              onChangeText={(partyName) => this.setState({ partyName })}
            />
            <InputBlue
              full
              mt={22}
              numeric
              maxLength={15}
              keyboardType="number-pad"
              placeholder="Mobile Number"
              icon="mobile1"
              icontype="a"
              value={state.mobileNo}
              onChangeText={(typed) =>
                this.setState({ mobileNo: General.digitsOnly(typed).slice(0, 15) })
              }
            />
            <InputBlue
              full
              mt={22}
              placeholder="City"
              icon="location-pin"
              value={state.cityName}
              onChangeText={this.onCityChange}
            >
              <FieldSpinner shown={state.cityLoading} />
            </InputBlue>
            <NamedSuggestions
              accessibilityLabel="City suggestions"
              isVisible={state.isCityListVisible}
              data={state.cityList}
              onPick={this.pickCity}
            />
            <ButtonViolet
              mt={28}
              text="ADD NEW PARTY"
              loading={state.btnLoading}
              onPress={this.addParty}
            />
          </Div>
        </Scroll>
      </Dialog>
    );
  }
}

const panelBox = { width: '90%', maxWidth: 385, maxHeight: '92%' } as const;
const scrollArea = { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' } as const;
const closeButton = {
  width: 40,
  height: 40,
  alignItems: 'center',
  justifyContent: 'center',
  marginRight: -10,
} as const;

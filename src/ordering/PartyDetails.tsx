import type { PartyEntry } from '../core/records';
import { DatePicker } from '../ui/DatePicker';
import {
  Dates,
  Div,
  Flex,
  General,
  InputBlue,
  InputBlueText,
  OutlineIcon,
  Scroll,
  Text,
  Touch,
  colors,
  fonts,
} from '../ui';
import AddPartyDialog from './AddPartyDialog';
import { CheckoutFooter, confirmOrder } from './checkoutParts';
import { CheckoutScreen } from './CheckoutScreen';
import { searchParties } from './orderingClient';
import { FieldSpinner, NamedSuggestions } from './SuggestionList';
import { suggestionField } from './suggestionSearch';

type PartyID = PartyEntry['id'];

type State = {
  partyName: string;
  partyID: PartyID | null;
  partyList: PartyEntry[];
  isPartyListVisible: boolean;
  partyLoading: boolean;
  expDate: string;
  isDatePickerVisible: boolean;
  showPartyModal: boolean;
  btnLoading: boolean;
  cartCount: number;
  totalPrice: string;
};

// Shared by every party screen for the app's lifetime: only the latest change's answer counts.

// The server takes expected delivery dates up to two years ahead.
function furthestDeliveryDay() {
  const day = Dates.getToday();
  day.setFullYear(day.getFullYear() + 2);
  return day;
}

const chosen = (id: PartyID | null | undefined): id is PartyID => id !== null && id !== undefined;

// The party field with nothing chosen and no search on show.
const noParty = {
  partyName: '',
  partyID: null,
  partyList: [],
  isPartyListVisible: false,
  partyLoading: false,
} satisfies Partial<State>;

/** A staff user's checkout: the party, the expected delivery date, then the order. */
export default class PartyDetails extends CheckoutScreen<'PartyDetails', State> {
  state: State = {
    ...noParty,
    expDate: Dates.getTodayString(),
    isDatePickerVisible: false,
    showPartyModal: false,
    btnLoading: false,
    cartCount: 0,
    totalPrice: '0',
  };

  onFocus = () => {
    const count = this.getCartCount();
    const lines = this.getSelectedCatalogueList();
    const cartCount = count === false ? 0 : count;
    this.setState({
      cartCount,
      totalPrice: cartCount > 0 && lines ? General.updateAmount(lines) : '0',
    });
  };

  onBlur = () => {
    // An answer still on its way belongs to the text just cleared.
    this.partySearch.forget();
    this.setState({
      ...noParty,
      cartCount: 0,
      isDatePickerVisible: false,
      expDate: Dates.getTodayString(),
      totalPrice: '0',
    });
  };

  private partySearch = suggestionField({
    minLength: 3,
    lookup: searchParties,
    started: (text) => this.setState({ ...noParty, partyName: text, partyLoading: true }),
    found: (partyList: PartyEntry[]) => this.setState({ partyList, isPartyListVisible: true }),
    settled: () => this.setState({ partyLoading: false }),
  });

  private onPartyChange = (text: string) => void this.partySearch.change(text);

  private pickParty = (party: PartyEntry) =>
    this.setState({ isPartyListVisible: false, partyName: party.name, partyID: party.id });

  showPartyModal = () => this.setState({ showPartyModal: true });

  hidePartyModal = (id?: PartyID, name?: string) => {
    if (!chosen(id)) {
      this.setState({ showPartyModal: false });
      return;
    }
    this.partySearch.forget();
    this.setState({ ...noParty, showPartyModal: false, partyName: name ?? '', partyID: id });
  };

  showDatePicker = () => this.setState({ isDatePickerVisible: true });

  hideDatePicker = () => this.setState({ isDatePickerVisible: false });

  handleConfirm = (date: Date) =>
    this.setState({ expDate: Dates.getTodayStringBydate(date), isDatePickerVisible: false });

  private checkout = () =>
    this.checkoutOnce(
      () => (chosen(this.state.partyID) ? null : 'Please select your party name!'),
      async () => {
        if (await confirmOrder()) await this.placedOrder();
      },
    );

  placedOrder = () =>
    this.sendOrder(
      'staff',
      () => {
        const { partyID, expDate } = this.state;
        return chosen(partyID) ? { partyID, expectedDate: expDate } : false;
      },
      (btnLoading) => this.setState({ btnLoading }),
    );

  private renderForm() {
    const state = this.state;
    return (
      <Flex column spaceBetween stretch style={{ flex: 1 }}>
        <Scroll contentContainerStyle={{ padding: 14 }}>
          <Div bg={colors.white} radius={10} pt={18} pb={22} pl={16} pr={16} style={card}>
            {/* In a narrow (zoomed) window "Add new" goes below the field. */}
            <Flex middle wrap right>
              <Div style={{ flex: 1, minWidth: 140 }}>
                <InputBlue
                  full
                  placeholder="Party Name"
                  icon="user"
                  icontype="a"
                  value={state.partyName}
                  onChangeText={this.onPartyChange}
                >
                  <FieldSpinner shown={state.partyLoading} />
                </InputBlue>
              </Div>
              <Touch
                accessibilityLabel="Add new party"
                onPress={this.showPartyModal}
                style={addButton}
              >
                <Flex middle>
                  <OutlineIcon name="pluscircleo" size={16} color={accent} />
                  <Text size={13} font={fonts.msb} color={accent}>
                    {'  Add new'}
                  </Text>
                </Flex>
              </Touch>
            </Flex>
            <NamedSuggestions
              accessibilityLabel="Party suggestions"
              isVisible={state.isPartyListVisible}
              data={state.partyList}
              onPick={this.pickParty}
            />
            <Text size={13} font={fonts.mm} color={labelBlue} mt={26} mb={6}>
              Select Expected Delivery Date
            </Text>
            <InputBlueText
              icon="calendar"
              icontype="a"
              value={state.expDate}
              accessibilityLabel="Select Expected Delivery Date"
              onPress={this.showDatePicker}
            />
          </Div>
        </Scroll>
        <CheckoutFooter
          totalPrice={state.totalPrice}
          loading={state.btnLoading}
          onPress={this.checkout}
        />
      </Flex>
    );
  }

  render() {
    const state = this.state;
    const start = Dates.parseDate(state.expDate);
    return this.checkoutPage(
      'Party Details',
      state.cartCount,
      state.cartCount > 0 ? this.renderForm() : null,
      <>
        <DatePicker
          isVisible={state.isDatePickerVisible}
          mode="date"
          date={start === '' ? undefined : start}
          minimumDate={Dates.getToday()}
          maximumDate={furthestDeliveryDay()}
          onConfirm={this.handleConfirm}
          onCancel={this.hideDatePicker}
          title="Select Expected Delivery Date"
        />
        <AddPartyDialog showModal={state.showPartyModal} hideModal={this.hidePartyModal} />
      </>,
    );
  }
}

// Darker than the theme's accent so the small texts stay readable on white.
const accent = '#1c6fbf';
const labelBlue = '#3b6fb6';
const card = { borderWidth: 1, borderColor: '#e4e9ef', boxShadow: '0 1px 3px rgba(0,0,0,0.08)' };
const addButton = { marginLeft: 10, paddingVertical: 8 } as const;

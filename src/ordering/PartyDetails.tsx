import type { DrawerScreenProps } from '@react-navigation/drawer';
import { createRef } from 'react';

import type { DrawerRoutes } from '../app/navigation';
import { log } from '../core/log';
import type { PartyEntry } from '../core/records';
import { StoreComponent } from '../core/StoreComponent';
import { showAlert } from '../platform/alert';
import { DatePicker } from '../platform/datePicker';
import {
  ButtonViolet,
  Date,
  Div,
  Flex,
  General,
  InputBlue,
  InputBlueText,
  OutlineIcon,
  Overlay,
  Scroll,
  Spinner,
  Text,
  Touch,
  colors,
  fonts,
} from '../ui';
import { PageFrame } from '../ui/PageFrame';
import AddPartyDialog from './AddPartyDialog';
import { bookNewOrder } from './bookNewOrder';
import { confirmOrder, EmptyCart, orderFailed, TotalLine } from './checkoutParts';
import { OrderService } from './OrderService';
import { PartyService } from './PartyService';
import { SuggestionList, SuggestionRow } from './SuggestionList';

type Props = DrawerScreenProps<DrawerRoutes, 'PartyDetails'>;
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
let partySearchNumber = 0;

const chosen = (id: PartyID | null | undefined): id is PartyID => id !== null && id !== undefined;

/** A staff user's checkout: the party, the expected delivery date, then the order. */
export default class PartyDetails extends StoreComponent<Props, State> {
  state: State = {
    partyName: '',
    partyID: null,
    partyList: [],
    isPartyListVisible: false,
    partyLoading: false,
    expDate: Date.getTodayString(),
    isDatePickerVisible: false,
    showPartyModal: false,
    btnLoading: false,
    cartCount: 0,
    totalPrice: '0',
  };

  toolsRef = createRef<Overlay>();
  partyService = new PartyService();
  orderService = new OrderService();
  private listeners: (() => void)[] = [];
  // One confirmation and one order at a time, however fast the taps come.
  private checkingOut = false;

  componentDidMount() {
    const { navigation } = this.props;
    this.listeners = [
      navigation.addListener('focus', this.onFocus),
      navigation.addListener('blur', this.onBlur),
    ];
    if (navigation.isFocused()) this.onFocus();
  }

  componentWillUnmount() {
    this.listeners.forEach((stop) => stop());
  }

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
    partySearchNumber += 1;
    this.setState({
      cartCount: 0,
      isDatePickerVisible: false,
      expDate: Date.getTodayString(),
      partyName: '',
      partyID: null,
      partyList: [],
      isPartyListVisible: false,
      partyLoading: false,
      totalPrice: '0',
    });
  };

  private onPartyChange = (text: string) => {
    partySearchNumber += 1;
    void this.searchParty(text, partySearchNumber);
  };

  searchParty = async (text: string, number: number) => {
    this.setState({
      partyList: [],
      partyID: null,
      partyName: text,
      isPartyListVisible: false,
      partyLoading: true,
    });
    if (text.length <= 2) {
      this.setState({ partyLoading: false, partyList: [], isPartyListVisible: false });
      return;
    }
    const answer = await this.partyService.searchParty(text);
    if (Array.isArray(answer) && answer.length > 0 && number === partySearchNumber) {
      this.setState({ partyList: answer, isPartyListVisible: true });
    }
    this.setState({ partyLoading: false });
  };

  private pickParty = (party: PartyEntry) =>
    this.setState({ isPartyListVisible: false, partyName: party.name, partyID: party.id });

  showPartyModal = () => this.setState({ showPartyModal: true });

  hidePartyModal = (id?: PartyID, name?: string) => {
    if (!chosen(id)) {
      this.setState({ showPartyModal: false });
      return;
    }
    partySearchNumber += 1;
    this.setState({
      showPartyModal: false,
      partyName: name ?? '',
      partyID: id,
      partyList: [],
      isPartyListVisible: false,
      partyLoading: false,
    });
  };

  showDatePicker = () => this.setState({ isDatePickerVisible: true });

  hideDatePicker = () => this.setState({ isDatePickerVisible: false });

  handleConfirm = (date: globalThis.Date) =>
    this.setState({ expDate: Date.getTodayStringBydate(date), isDatePickerVisible: false });

  private checkout = async () => {
    if (this.checkingOut) return;
    if (!chosen(this.state.partyID)) {
      void showAlert('', 'Please select your party name!');
      return;
    }
    this.checkingOut = true;
    try {
      if (await confirmOrder()) await this.placedOrder();
    } finally {
      this.checkingOut = false;
    }
  };

  placedOrder = async () => {
    const overlay = this.toolsRef.current;
    overlay?.showLoader();
    this.setState({ btnLoading: true });
    try {
      const user = await this.getUCRD();
      const lines = this.getSelectedCatalogueList();
      const { partyID, expDate } = this.state;
      if (!user || lines === false || !chosen(partyID)) {
        throw new Error('no sign-in record, cart or party to order with');
      }
      const orderID = await bookNewOrder(partyID, user.USERID, lines, expDate, this.orderService);
      if (orderID === false) {
        overlay?.hideLoader();
        orderFailed();
        this.setState({ btnLoading: false });
        return;
      }
      this.emptyCart();
      overlay?.hideLoader();
      this.setState({ btnLoading: false });
      this.props.navigation.navigate('OrderPlaced', { orderID });
    } catch (error) {
      overlay?.hideLoader();
      log('staff order failed', error);
      this.setState({ btnLoading: false });
      orderFailed();
    }
  };

  private renderForm() {
    const state = this.state;
    return (
      <Flex column spaceb stretch style={{ flex: 1 }}>
        <Scroll contentContainerStyle={{ padding: 14 }}>
          <Div bg={colors.white} o={10} pt={18} pb={22} pl={16} pr={16} style={card}>
            <Flex middle>
              <Div style={{ flex: 1 }}>
                <InputBlue
                  full
                  placeholder="Party Name"
                  icon="user"
                  icontype="a"
                  value={state.partyName}
                  onChangeText={this.onPartyChange}
                >
                  {state.partyLoading ? <Spinner size="small" style={fieldSpinner} /> : null}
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
            <SuggestionList
              accessibilityLabel="Party suggestions"
              isVisible={state.isPartyListVisible}
              data={state.partyList}
              item={(party) => (
                <SuggestionRow name={party.name} onPress={() => this.pickParty(party)} />
              )}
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
        <Div bg={colors.white} pt={12} pb={14} pl={20} pr={20} style={footer}>
          <ButtonViolet
            text="PROCEED TO CHECKOUT"
            loading={state.btnLoading}
            onPress={this.checkout}
          />
          <TotalLine totalPrice={state.totalPrice} />
        </Div>
      </Flex>
    );
  }

  render() {
    const state = this.state;
    const start = Date.parseDate(state.expDate);
    return (
      <PageFrame
        navigation={this.props.navigation}
        title="Party Details"
        cartCount={state.cartCount}
        tools={<Overlay ref={this.toolsRef} />}
      >
        {state.cartCount > 0 ? (
          this.renderForm()
        ) : (
          <EmptyCart onBack={() => this.props.navigation.navigate('Catalogue')} />
        )}
        <DatePicker
          isVisible={state.isDatePickerVisible}
          mode="date"
          date={start === '' ? undefined : start}
          minimumDate={Date.getToday()}
          onConfirm={this.handleConfirm}
          onCancel={this.hideDatePicker}
          title="Select Expected Delivery Date"
        />
        <AddPartyDialog showModal={state.showPartyModal} hideModal={this.hidePartyModal} />
      </PageFrame>
    );
  }
}

// Darker than the theme's accent so the small texts stay readable on white.
const accent = '#1c6fbf';
const labelBlue = '#3b6fb6';
const card = { borderWidth: 1, borderColor: '#e4e9ef', boxShadow: '0 1px 3px rgba(0,0,0,0.08)' };
const footer = { borderTopWidth: 1, borderTopColor: '#e4e9ef' };
const addButton = { marginLeft: 10, paddingVertical: 8 } as const;
const fieldSpinner = { position: 'absolute', right: 4 } as const;

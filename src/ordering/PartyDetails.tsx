/*
 * Shows a staff user's checkout form and turns a chosen party and a delivery date into an order.
 * Typing goes to one long-lived search object, which reports back through callbacks that update
 * the party state; a pick from the list or a new party from the dialog sets the id there. Checkout
 * asks for a party first, then for confirmation, and then sends. Leaving the screen resets the
 * party and the date.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { PartyEntry } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { DatePicker } from '../ui/DatePicker';
import {
  colors,
  Dates,
  Div,
  Flex,
  fonts,
  FormInput,
  FormValueField,
  General,
  OutlineIcon,
  Scroll,
  shadows,
  Text,
  Touch,
} from '../ui';
import AddPartyDialog from './AddPartyDialog';
import { CheckoutFooter, confirmOrder } from './checkoutParts';
import { lookupKept } from './keptLookup';
import { partiesQuery } from './orderingClient';
import { useCheckout } from './useCheckout';
import { FieldSpinner, NamedSuggestions } from './SuggestionList';
import { suggestionField } from './suggestionSearch';
import { useT } from '../i18n';

type PartyID = PartyEntry['id'];

// The server takes expected delivery dates up to two years ahead.
function furthestDeliveryDay() {
  const day = Dates.today();
  // A day the target year lacks rolls over: 29 February 2028 becomes 1 March 2030.
  day.setFullYear(day.getFullYear() + 2);
  return day;
}

/**
 * Tests for null and undefined by name, because a plain truth test would also turn down an id of
 * 0.
 */
const chosen = (id: PartyID | null | undefined): id is PartyID => id !== null && id !== undefined;

/**
 * A typed name alone is no choice: partyID stays null until an entry is picked or created, and
 * checkout looks at the id.
 */
type PartyField = {
  partyName: string;
  partyID: PartyID | null;
  partyList: PartyEntry[];
  isPartyListVisible: boolean;
  partyLoading: boolean;
};

// The party field with nothing chosen and no search on show.
const noParty: PartyField = {
  partyName: '',
  partyID: null,
  partyList: [],
  isPartyListVisible: false,
  partyLoading: false,
};

/** A staff user's checkout: the party, the expected delivery date, then the order. */
export default function PartyDetails({ navigation }: DrawerScreen<'PartyDetails'>) {
  const t = useT();
  const checkout = useCheckout(navigation);
  const queryClient = useQueryClient();
  const [party, setParty] = useState<PartyField>(noParty);
  // Passed as a function, so React calls it for the first render and not on later ones.
  const [expDate, setExpDate] = useState(Dates.todayText);
  const [isDatePickerVisible, setDatePickerVisible] = useState(false);
  const [showPartyModal, setShowPartyModal] = useState(false);
  // Merges into the state as it is when the update runs, so a late search answer does not bring
  // back old values of the other fields.
  const change = (next: Partial<PartyField>) => setParty((now) => ({ ...now, ...next }));

  // The state initialiser runs once, so the same search object lasts as long as the screen and can
  // tell newer text from older. Its callbacks are those of the first render, which works because
  // they go through state setters and do not read party directly.
  const [partySearch] = useState(() =>
    suggestionField({
      minLength: 3,
      lookup: (typed) => lookupKept<PartyEntry>(queryClient, partiesQuery(typed), typed),
      // Starts from noParty, so each new search drops the earlier id and list along with the old
      // text.
      started: (text) => setParty({ ...noParty, partyName: text, partyLoading: true }),
      found: (partyList: PartyEntry[]) => change({ partyList, isPartyListVisible: true }),
      settled: () => change({ partyLoading: false }),
    }),
  );

  // A user who leaves the screen and comes back starts with no party and today's date.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        // An answer still on its way belongs to the text just cleared.
        partySearch.forget();
        setParty(noParty);
        setDatePickerVisible(false);
        setExpDate(Dates.todayText());
      }),
    [navigation, partySearch],
  );

  const hidePartyModal = (id?: PartyID, name?: string) => {
    setShowPartyModal(false);
    // Closing without a new party passes no id, and the earlier choice stays.
    if (!chosen(id)) return;
    // Comes before the new party is set, so that a search still running cannot open its list over
    // it.
    partySearch.forget();
    setParty({ ...noParty, partyName: name ?? '', partyID: id });
  };

  // The first function gives the complaint to show, or null when checkout may go on; the second
  // does the work.
  const checkoutParty = () =>
    checkout.checkoutOnce(
      () => (chosen(party.partyID) ? null : t('party.select')),
      async () => {
        if (!(await confirmOrder())) return;
        // These are the values from the render in which the button was pressed, so waiting for the
        // confirmation does not change what is sent.
        const { partyID, partyName } = party;
        await checkout.sendOrder('staff', () =>
          chosen(partyID) ? { partyID, expectedDate: expDate, partyName } : false,
        );
      },
    );

  // The date is kept as text, the same text that is shown and sent. An empty result here means
  // there is no date to start the picker from.
  const start = Dates.parseDate(expDate);
  const form = (
    <Flex column spaceBetween stretch style={{ flex: 1 }}>
      <Scroll contentContainerStyle={{ padding: 14 }}>
        <Div bg={colors.surface} radius={10} pt={18} pb={22} pl={16} pr={16} style={card}>
          {/* In a narrow (zoomed) window "Add new" goes below the field. */}
          <Flex middle wrap right>
            <Div style={{ flex: 1, minWidth: 140 }}>
              <FormInput
                full
                placeholder={t('party.name')}
                icon="user"
                icontype="a"
                value={party.partyName}
                onChangeText={(text) => void partySearch.change(text)}
              >
                <FieldSpinner shown={party.partyLoading} />
              </FormInput>
            </Div>
            <Touch
              accessibilityLabel={t('party.addNew')}
              onPress={() => setShowPartyModal(true)}
              style={addButton}
            >
              <Flex middle>
                <OutlineIcon name="pluscircleo" size={16} color={colors.actionText} />
                <Text size={13} font={fonts.semiBold} color={colors.actionText}>
                  {`  ${t('party.addNewShort')}`}
                </Text>
              </Flex>
            </Touch>
          </Flex>
          <NamedSuggestions
            accessibilityLabel={t('party.suggestions')}
            isVisible={party.isPartyListVisible}
            data={party.partyList}
            onPick={(picked) =>
              change({ isPartyListVisible: false, partyName: picked.name, partyID: picked.id })
            }
          />
          <Text size={13} font={fonts.medium} color={colors.labelText} mt={26} mb={6}>
            {t('party.deliveryDate')}
          </Text>
          <FormValueField
            icon="calendar"
            icontype="a"
            value={expDate}
            accessibilityLabel={t('party.deliveryDate')}
            onPress={() => setDatePickerVisible(true)}
          />
        </Div>
      </Scroll>
      <CheckoutFooter
        totalPrice={checkout.count > 0 ? General.cartTotal(checkout.lines) : '0'}
        loading={checkout.sending}
        onPress={checkoutParty}
      />
    </Flex>
  );

  // With an empty cart the form is null, but the picker and the dialog are passed separately from
  // it.
  return checkout.page(
    t('pages.PartyDetails'),
    checkout.count > 0 ? form : null,
    <>
      <DatePicker
        isVisible={isDatePickerVisible}
        mode="date"
        date={start === '' ? undefined : start}
        minimumDate={Dates.today()}
        maximumDate={furthestDeliveryDay()}
        onConfirm={(date: Date) => {
          // Keeps the day and drops the time: 15 August at 13:05 becomes "15/08/" and the year.
          setExpDate(Dates.dayFirstTextStrict(date));
          setDatePickerVisible(false);
        }}
        onCancel={() => setDatePickerVisible(false)}
        title={t('party.deliveryDate')}
      />
      <AddPartyDialog showModal={showPartyModal} hideModal={hidePartyModal} />
    </>,
  );
}

const card = { borderWidth: 1, borderColor: colors.cardBorder, boxShadow: shadows.card };
const addButton = { marginLeft: 10, paddingVertical: 8 } as const;

import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { appOutbox, signedInOwner } from '../core/appOutbox';
import { appConnectivity } from '../core/connectivity';
import { log } from '../core/log';
import type { CityEntry, LikelyDuplicate, NewParty, PartyEntry } from '../core/records';
import { partyNameFault } from '../core/records/partyName';
import { jsonBody } from '../core/sendRequest';
import { appStorage } from '../core/storage';
import { showAlert } from '../platform/alert';
import { randomId } from '../platform/randomId';
import {
  colors,
  Dialog,
  DialogHeading,
  Div,
  Flex,
  FormInput,
  General,
  OutlineIcon,
  PrimaryButton,
  Scroll,
  Text,
  Touch,
} from '../ui';
import { queuedPartyId } from './bookNewOrder';
import { lookupKept } from './keptLookup';
import { citiesQuery, createParty, findLikelyDuplicates } from './orderingClient';
import { FieldSpinner, NamedSuggestions } from './SuggestionList';
import { suggestionField } from './suggestionSearch';
import { t, useT } from '../i18n';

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

const picked = (id: CityEntry['id'] | null) => id !== null && id !== undefined && id !== '';

/** What is wrong with the form, in the user's words, or null when it can be sent. */
function formFault({ partyName, mobileNo, cityId }: State) {
  // The server keeps names without their blanks and numbers of 10 to 15 digits; say so here
  // rather than fail there.
  const nameFault = partyNameFault(partyName);
  if (partyName.trim() === '' || mobileNo === '' || !picked(cityId)) return t('party.fillAll');
  if (nameFault !== undefined) return t('party.nameFault', { fault: nameFault });
  if (mobileNo.length < 10) return t('party.mobileDigits');
  return null;
}

/**
 * Keeps the new party in the outbox, to be created ahead of the orders that name it; yields
 * the id it goes by until then.
 */
async function keepParty(party: NewParty, key: string) {
  const owner = await signedInOwner();
  if (owner === undefined) return undefined;
  const id = randomId.uuid();
  const outbox = appOutbox();
  await outbox.add({
    kind: 'party',
    id,
    key,
    owner,
    savedAt: Date.now(),
    tries: 0,
    state: { is: 'waiting' },
    body: party,
  });
  await appStorage().attempts.end('party');
  void outbox.send();
  return queuedPartyId(id);
}

/**
 * Registers a new party (a prospect) by name, mobile number and a city from the lookup. With
 * no network the party is kept on the device, its city picked from the cities looked up before.
 */
const duplicateText = (found: LikelyDuplicate) => {
  const where = found.city ? `${found.name}, ${found.city}` : found.name;
  return found.match === 'mobile'
    ? t('party.sameMobile', { party: where })
    : t('party.sameName', { party: where });
};

/**
 * Before a creation, the company's party like this one, if any: the user picks it, creates
 * anyway, or goes back to the form (undefined). Without an answer the creation goes on.
 */
async function duplicateChoice(party: NewParty): Promise<LikelyDuplicate | 'create' | undefined> {
  if (!appConnectivity().isOnline()) return 'create';
  const result = await findLikelyDuplicates({
    name: party.name,
    mobile: party.mobile,
    cityId: party.cityId,
  });
  const found = result.ok && Array.isArray(result.data) ? result.data[0] : undefined;
  if (!found) return 'create';
  const [use, create] = [t('party.useThat'), t('party.createAnyway')];
  const pressed = await showAlert('', duplicateText(found), [{ text: use }, { text: create }]);
  if (pressed === use) return found;
  return pressed === create ? 'create' : undefined;
}

export default function AddPartyDialog({ showModal, hideModal }: Props) {
  const t = useT();
  const queryClient = useQueryClient();
  const [form, setForm] = useState<State>(emptyForm);
  const change = (next: Partial<State>) => setForm((now) => ({ ...now, ...next }));
  // Set at once on the first press, before the button has redrawn as loading.
  const creating = useRef(false);

  const [citySearch] = useState(() =>
    suggestionField({
      minLength: 1,
      lookup: (typed) => lookupKept<CityEntry>(queryClient, citiesQuery(typed), typed),
      started: (text) =>
        change({
          cityList: [],
          cityId: null,
          cityName: text,
          isCityListVisible: false,
          cityLoading: true,
        }),
      found: (cityList: CityEntry[]) => change({ cityList, isCityListVisible: true }),
      settled: () => change({ cityLoading: false }),
    }),
  );

  // Every way of closing starts the next opening on an empty form.
  const clearForm = () => {
    citySearch.forget();
    creating.current = false;
    setForm(emptyForm);
  };

  const close = () => {
    clearForm();
    hideModal();
  };

  const addParty = async () => {
    if (creating.current) return;
    creating.current = true;
    change({ btnLoading: true });
    const refusal = formFault(form);
    if (refusal !== null) {
      creating.current = false;
      change({ btnLoading: false });
      void showAlert('', refusal);
      return;
    }
    const party: NewParty = {
      name: form.partyName,
      mobile: form.mobileNo,
      cityId: form.cityId as CityEntry['id'],
      isProspect: 'true',
    };
    const choice = await duplicateChoice(party);
    if (choice !== 'create') {
      if (choice) {
        clearForm();
        hideModal(choice.id, choice.name);
      } else {
        creating.current = false;
        change({ btnLoading: false });
      }
      return;
    }
    try {
      const { attempts } = appStorage();
      // A retry of this very party after a lost answer carries the first try's key.
      const key = await attempts.keyFor('party', jsonBody(party));
      let made: { id: PartyEntry['id']; name: string } | undefined;
      if (!appConnectivity().platformOnline()) {
        const id = await keepParty(party, key);
        if (id !== undefined) made = { id, name: party.name };
      } else {
        const result = await createParty(party, key);
        const answer = result.ok ? result.data : undefined;
        // A party without an identifier could not be chosen for the order.
        if (answer && answer.id !== undefined && answer.id !== null) {
          await attempts.end('party');
          made = answer;
        } else if (
          !result.ok &&
          result.reason === 'no answer' &&
          !appConnectivity().platformOnline()
        ) {
          // Gone with the connection: kept with its key, it is created once all the same.
          const id = await keepParty(party, key);
          if (id !== undefined) made = { id, name: party.name };
        } else if (result.ok) log('new party answer carries no identifier', answer);
      }
      if (made) {
        clearForm();
        hideModal(made.id, made.name);
        return;
      }
    } catch (error) {
      log('could not create the party', error);
    }
    creating.current = false;
    change({ btnLoading: false });
    void showAlert('', t('party.wrong'));
  };

  return (
    <Dialog
      visible={showModal}
      onClose={close}
      accessibilityLabel={t('party.addNew')}
      style={panelBox}
    >
      <Scroll outerStyle={scrollArea} contentContainerStyle={{ flexGrow: 0 }}>
        <Div bg={colors.surface} radius={12} pt={14} pb={22} pl={20} pr={20}>
          <Flex right>
            <Touch accessibilityLabel={t('ui.close')} onPress={close} style={closeButton}>
              <OutlineIcon name="closecircleo" size={24} color={colors.mutedText} />
            </Touch>
          </Flex>
          <DialogHeading size={18}>{t('party.addNewTitle')}</DialogHeading>
          <Text
            center
            size={12}
            color={colors.mutedText}
            mt={8}
            mb={10}
            pl={18}
            pr={18}
            lineHeight={18}
          >
            {t('party.submitHint')}
          </Text>
          <FormInput
            full
            mt={18}
            placeholder={t('party.name')}
            icon="user"
            icontype="a"
            value={form.partyName}
            onChangeText={(partyName) => change({ partyName })}
          />
          <FormInput
            full
            mt={22}
            numeric
            maxLength={15}
            keyboardType="number-pad"
            placeholder={t('party.mobile')}
            icon="mobile1"
            icontype="a"
            value={form.mobileNo}
            onChangeText={(typed) => change({ mobileNo: General.digitsOnly(typed).slice(0, 15) })}
          />
          <FormInput
            full
            mt={22}
            placeholder={t('party.city')}
            icon="location-pin"
            value={form.cityName}
            onChangeText={(text) => void citySearch.change(text)}
          >
            <FieldSpinner shown={form.cityLoading} />
          </FormInput>
          <NamedSuggestions
            accessibilityLabel={t('party.citySuggestions')}
            isVisible={form.isCityListVisible}
            data={form.cityList}
            onPick={(city) =>
              change({ isCityListVisible: false, cityName: city.name, cityId: city.id })
            }
          />
          <PrimaryButton
            mt={28}
            text={t('party.addNewTitle')}
            loading={form.btnLoading}
            onPress={() => void addParty()}
          />
        </Div>
      </Scroll>
    </Dialog>
  );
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

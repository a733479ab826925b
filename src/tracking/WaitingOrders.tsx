/*
 * Lists the signed-in user's orders still held in the outbox, and lets the user act on those that
 * are stuck. Entries come from the outbox through a hook, and each is sorted into refused, old or
 * plainly waiting, which decides its text, its colour and its buttons. The actions change the
 * outbox and the cart rather than any state here, so a card goes away when its entry leaves the
 * outbox.
 */
import { useState } from 'react';

import { appOutbox, useOutboxEntries } from '../core/appOutbox';
import { isOld, type OrderEntry, type Outbox } from '../core/outbox';
import type { DrawerNavigation } from '../core/routes';
import { useAppStore } from '../core/storeHooks';
import { showAlert } from '../platform/alert';
import { Div, Flex, General, Text, Touch, colors, fonts } from '../ui';
import { cardFace } from './cardLook';
import { locale, t, useT } from '../i18n';
import { serverText } from '../i18n/serverTexts';

/** What the entry waits for, in the user's words. */
function stateText(entry: OrderEntry, now: number) {
  // Tested before age: a refused order that is also old shows the reason for the refusal, in step
  // with how old is worked out for the buttons.
  if (entry.state.is === 'notSent') {
    return t('tracking.notSent', { reason: serverText(entry.state.message) });
  }
  if (isOld(entry, now)) return t('tracking.old');
  return t('tracking.waiting');
}

function Action({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Touch onPress={onPress} style={action}>
      <Text font={fonts.semiBold} size={13} color={colors.primary}>
        {text}
      </Text>
    </Touch>
  );
}

/**
 * The orders kept on this device that have not reached the server, on top of My Orders: each
 * with its lines and what it waits for. A refused one can go back into the cart or be
 * deleted; one older than the server keeps keys asks before it is sent.
 */
export function WaitingOrders({
  navigation,
  outbox = appOutbox(),
}: {
  navigation: DrawerNavigation;
  /**
   * The list and the actions use the same outbox, so one passed in replaces the app's own
   * throughout.
   */
  outbox?: Outbox;
}) {
  const t = useT();
  const store = useAppStore();
  // The age rule is read when the screen is drawn; a minute more or less does not matter.
  const [now] = useState(() => Date.now());
  // The outbox may hold entries of other kinds; the type guard lets the code below use the order's
  // lines and party.
  const orders = useOutboxEntries(outbox).filter(
    (entry): entry is OrderEntry => entry.kind === 'order',
  );
  // With nothing waiting no space is taken. This return must stay below the hooks, which have to
  // run on each render.
  if (orders.length === 0) return null;

  // The lines go into the cart before the entry is removed: if the removal fails, the order is
  // still kept, whereas the other way round it could be lost from both.
  const openInCart = async (entry: OrderEntry) => {
    for (const line of entry.lines) store.cart.addToCart(line);
    await outbox.remove(entry.id);
    navigation.navigate('Cart');
  };
  const remove = async (entry: OrderEntry) => {
    // Held in a variable because the answer is compared by its text: the label shown and the label
    // tested must be the same string, even if the language changes while the question is open.
    const yes = t('common.yes');
    const pressed = await showAlert(
      '',
      t('tracking.deleteQuestion'),
      [{ text: yes }, { text: t('common.no'), style: 'cancel' }],
      { cancelable: false },
    );
    // Only Yes deletes; No or no answer leaves the entry alone.
    if (pressed === yes) await outbox.remove(entry.id);
  };
  const sendAnyway = async (entry: OrderEntry) => {
    // Awaited so that sending starts only after the outbox has dealt with this entry. The send
    // itself is not waited for.
    await outbox.sendAnyway(entry.id);
    void outbox.send();
  };

  return (
    <Div>
      {orders.map((entry) => {
        const refused = entry.state.is === 'notSent';
        // Never true together with refused, so a card offers either opening in the cart or
        // sending, plus deleting. An order that is merely waiting gets no buttons.
        const old = !refused && isOld(entry, now);
        return (
          <Div key={entry.id} style={card} role="group" aria-label={t('tracking.kept')}>
            <Flex spaceBetween middle>
              <Text font={fonts.semiBold} color={colors.text} size={14}>
                {entry.partyName
                  ? t('tracking.orderFor', { party: entry.partyName })
                  : t('tracking.newOrder')}
              </Text>
              <Text color={colors.quietText} size={12}>
                {new Date(entry.savedAt).toLocaleString(locale(), {
                  day: '2-digit',
                  month: '2-digit',
                  hour: '2-digit',
                  minute: '2-digit',
                })}
              </Text>
            </Flex>
            <Text
              mt={6}
              size={13}
              font={fonts.semiBold}
              color={refused ? colors.danger : colors.quietText}
            >
              {stateText(entry, now)}
            </Text>
            {entry.lines.map((line) => (
              <Flex key={String(line.productID)} spaceBetween mt={4}>
                <Text size={13} color={colors.text} line={1} style={{ flexShrink: 1 }}>
                  {line.name}
                </Text>
                <Text size={13} color={colors.quietText}>
                  {t('tracking.pcs', { count: General.pieceCount(line.quantity) })}
                </Text>
              </Flex>
            ))}
            {refused || old ? (
              <Flex right mt={8}>
                {refused ? (
                  <Action text={t('tracking.openInCart')} onPress={() => void openInCart(entry)} />
                ) : (
                  <Action text={t('tracking.send')} onPress={() => void sendAnyway(entry)} />
                )}
                <Action text={t('tracking.delete')} onPress={() => void remove(entry)} />
              </Flex>
            ) : null}
          </Div>
        );
      })}
    </Div>
  );
}

const card = { ...cardFace, marginHorizontal: 12, marginTop: 10, padding: 12 };
const action = { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 4 };

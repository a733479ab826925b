/*
 * Confirms a placed order and lets the user share its copy or return to the catalogue. The order
 * number comes from the route params. A press on the share button runs one chain: show the waiting
 * indicator, fetch the document, hide the indicator, then pass the document to the share sheet as
 * a data URL. A failure along that chain shows no message and leaves the screen ready for another
 * press.
 */
import { useRef } from 'react';

import { log } from '../core/log';
import type { OrderAnswer } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { openShareSheet, type ShareContent } from '../platform/share';
import {
  PrimaryButton,
  Flex,
  Overlay,
  PageColumn,
  Picture,
  Scroll,
  Text,
  colors,
  fonts,
  images,
} from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { fetchOrderCopy } from './orderingClient';
import { t, useT } from '../i18n';

type Props = DrawerScreen<'OrderPlaced'>;
type OrderID = OrderAnswer['result'];

/**
 * An ID of 0 counts as given, while undefined, null and an empty text do not. As a type guard it
 * also lets the code after it use the ID without further checks.
 */
const given = (orderID: OrderID | null | undefined): orderID is OrderID =>
  orderID !== undefined && orderID !== null && orderID !== '';

/** The share request for an order's copy. */
export function orderCopyShare(orderID: OrderID, pdf: string, pdfName: string): ShareContent {
  // Being outside the component, this uses the imported t instead of the hook's. Order 512 with
  // "SO-512.pdf" gives that filename and a URL holding the base64 text as received.
  return {
    title: t('ordering.copyTitle', { order: orderID }),
    subject: t('ordering.copySubject', { order: orderID }),
    message: t('ordering.copyMessage'),
    filename: pdfName,
    url: `data:application/pdf;base64,${pdf}`,
  };
}

/** The confirmation after an order: its number, its copy to share, and a new order. */
export default function OrderPlaced({ navigation, route }: Props) {
  const t = useT();
  const overlay = useRef<Overlay>(null);
  // The screen can be opened without params, and the number is then left out and sharing does
  // nothing.
  const orderID: OrderID | undefined = route.params?.orderID;

  // Every press fetches the copy again; nothing is kept.
  const shareOrderCopy = async () => {
    if (!given(orderID)) return;
    overlay.current?.showLoader();
    const result = await fetchOrderCopy(orderID);
    const answer = result.ok ? result.data : undefined;
    // Hidden before the answer is judged, so the early return below cannot leave the indicator
    // standing, and the share sheet opens without it.
    overlay.current?.hideLoader();
    // An answer can succeed and still hold no document; without this check the URL would end in
    // the word "undefined".
    if (!answer || typeof answer.pdf !== 'string') return;
    try {
      await openShareSheet(orderCopyShare(orderID, answer.pdf, answer.pdfName));
    } catch (error) {
      // A share sheet that is merely dismissed can reject too, so this goes to the log and not to
      // the user. The button discards the promise, so an uncaught rejection would have no handler.
      log('order copy was not shared', error);
    }
  };

  return (
    <PageFrame
      navigation={navigation}
      title={t('pages.OrderPlaced')}
      tools={<Overlay ref={overlay} />}
    >
      <Scroll contentContainerStyle={{ flexGrow: 1 }}>
        <PageColumn style={{ flexGrow: 1 }}>
          <Flex column center middle pt={30} pb={30} pl={28} pr={28} style={{ flexGrow: 1 }}>
            <Picture source={images.SuccessBag} resizeMode="contain" style={picture} />
            <Text
              center
              font={fonts.semiBold}
              size={20}
              color={colors.strongText}
              mt={22}
              lineHeight={30}
            >
              {t('ordering.placed')}
            </Text>
            {given(orderID) ? (
              <Text center size={15} color={colors.mutedText} mt={10}>
                {t('ordering.orderNo', { order: orderID })}
              </Text>
            ) : null}
            <PrimaryButton
              mt={32}
              width="90%"
              text={t('ordering.shareCopy')}
              onPress={() => void shareOrderCopy()}
            />
            <PrimaryButton
              mt={16}
              width="90%"
              text={t('ordering.newOrder')}
              onPress={() => navigation.navigate('Catalogue', undefined, { merge: true })}
            />
          </Flex>
        </PageColumn>
      </Scroll>
    </PageFrame>
  );
}

const picture = { width: 170, height: 170 };

import { Component, createRef } from 'react';

import { log } from '../core/log';
import type { OrderAnswer } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { openShareSheet, type ShareContent } from '../platform/share';
import {
  ButtonViolet,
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

type Props = DrawerScreen<'OrderPlaced'>;
type OrderID = OrderAnswer['result'];

const given = (orderID: OrderID | null | undefined): orderID is OrderID =>
  orderID !== undefined && orderID !== null && orderID !== '';

/** The share request for an order's copy. */
export function orderCopyShare(orderID: OrderID, pdf: string, pdfName: string): ShareContent {
  return {
    title: `Customer order copy Order No. - ${orderID}`,
    subject: `Customer order copy - Order No. -${orderID}`,
    message:
      'Hello,\n Please find attached your order copy. Your order confirmation is subject to company approval.',
    filename: pdfName,
    url: `data:application/pdf;base64,${pdf}`,
  };
}

/** The confirmation after an order: its number, its copy to share, and a new order. */
export default class OrderPlaced extends Component<Props> {
  toolsRef = createRef<Overlay>();

  private get orderID(): OrderID | undefined {
    return this.props.route.params?.orderID;
  }

  shareOrderCopy = async () => {
    const orderID = this.orderID;
    if (!given(orderID)) return;
    const overlay = this.toolsRef.current;
    overlay?.showLoader();
    const result = await fetchOrderCopy(orderID);
    const answer = result.ok ? result.data : undefined;
    if (!answer || typeof answer.pdf !== 'string') {
      overlay?.hideLoader();
      return;
    }
    const content = orderCopyShare(orderID, answer.pdf, answer.pdfName);
    overlay?.hideLoader();
    try {
      await openShareSheet(content);
    } catch (error) {
      log('order copy was not shared', error);
    }
  };

  render() {
    const orderID = this.orderID;
    return (
      <PageFrame
        navigation={this.props.navigation}
        title="Order Placed"
        tools={<Overlay ref={this.toolsRef} />}
      >
        <Scroll contentContainerStyle={{ flexGrow: 1 }}>
          <PageColumn style={{ flexGrow: 1 }}>
            <Flex column center middle pt={30} pb={30} pl={28} pr={28} style={{ flexGrow: 1 }}>
              <Picture source={images.SuccesBag} resizeMode="contain" style={picture} />
              <Text center font={fonts.msb} size={20} color="#2b2b2b" mt={22} lineHeight={30}>
                {'Your Order Is\nSuccessfully Placed'}
              </Text>
              {given(orderID) ? (
                <Text center size={15} color={colors.darkgrey} mt={10}>
                  {`Order No. ${orderID}`}
                </Text>
              ) : null}
              <ButtonViolet
                mt={32}
                width="90%"
                text="SHARE ORDER COPY"
                onPress={this.shareOrderCopy}
              />
              <ButtonViolet
                mt={16}
                width="90%"
                text="PLACE NEW ORDER"
                onPress={() =>
                  this.props.navigation.navigate('Catalogue', undefined, { merge: true })
                }
              />
            </Flex>
          </PageColumn>
        </Scroll>
      </PageFrame>
    );
  }
}

const picture = { width: 170, height: 170 };

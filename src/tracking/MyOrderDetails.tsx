import { createRef } from 'react';
import { dataOf } from '../core/sendRequest';
import { fetchOrderDispatches } from './trackingClient';

import { followFocus } from '../core/focus';
import type { DrawerScreen } from '../core/routes';
import type { ChallanSummary } from '../core/records';
import { StoreComponent } from '../core/StoreComponent';
import { dateText } from '../platform/format';
import { Div, Flex, Overlay, Scroll, Text, colors, fonts } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { dark, grey } from './cardLook';

type Props = DrawerScreen<'MyOrderDetails'>;
type State = { challans: ChallanSummary[] | null; qt: number };

export const totalOf = (challans: readonly ChallanSummary[]) =>
  challans.reduce((sum, challan) => sum + Number(challan.totalQuantity ?? 0), 0);

/** The dispatch challans of one order with the total dispatched so far. */
export default class MyOrderDetails extends StoreComponent<Props, State> {
  state: State = { challans: null, qt: 0 };

  toolsRef = createRef<Overlay>();
  private stopFollowing: () => void = () => undefined;
  /** Counts visits, so the answer of an earlier one is dropped. */
  private visit = 0;

  componentDidMount() {
    this.stopFollowing = followFocus(this.props.navigation, this, { now: true });
  }

  componentWillUnmount() {
    this.visit += 1;
    this.stopFollowing();
  }

  onFocus = () => void this.getOrderDetails();

  getOrderDetails = async () => {
    const visit = ++this.visit;
    this.setState({ challans: null });
    const { id, qt } = this.props.route.params ?? {};
    if (id === undefined || id === null) return;
    const overlay = this.toolsRef.current;
    overlay?.showLoader();
    try {
      const answer = dataOf(await fetchOrderDispatches(id));
      if (visit !== this.visit) return;
      if (Array.isArray(answer) && answer.length > 0) {
        this.setState({ challans: answer, qt: Number(qt ?? 0) });
      }
    } catch {
      // Nothing to tell: the body stays empty.
    } finally {
      if (visit === this.visit) overlay?.hideLoader();
    }
  };

  private renderChallans(challans: ChallanSummary[]) {
    return (
      <Scroll contentContainerStyle={{ padding: 12 }}>
        <Div style={sheet}>
          <Flex spaceBetween middle bg={colors.blue} pl={14} pr={14} pt={12} pb={12}>
            <Text color={colors.white} font={fonts.mb}>
              {`Order No : ${challans[0].orderNo}`}
            </Text>
            <Text color={colors.white} font={fonts.mb}>
              {`Order Qt. : ${this.state.qt}`}
            </Text>
          </Flex>
          {challans.map((challan) => (
            <Div key={String(challan.challanNo)} style={entry}>
              <Flex spaceBetween middle>
                <Text font={fonts.msb} color={dark}>{`Challan No.: ${challan.challanNo}`}</Text>
                <Text color={dark}>{`Quantity: ${challan.totalQuantity}`}</Text>
              </Flex>
              <Text color={grey} mt={6}>
                {dateText(challan.challanDate)}
              </Text>
            </Div>
          ))}
          <Flex right bg={colors.blue} pl={14} pr={14} pt={12} pb={12}>
            <Text right color={colors.white} font={fonts.mb}>
              {`Total Dispatch Qt.: ${totalOf(challans)}`}
            </Text>
          </Flex>
        </Div>
      </Scroll>
    );
  }

  render() {
    const { challans } = this.state;
    return (
      <PageFrame
        navigation={this.props.navigation}
        title="Order Details"
        carthide
        tools={<Overlay ref={this.toolsRef} />}
      >
        {challans ? this.renderChallans(challans) : null}
      </PageFrame>
    );
  }
}

const sheet = {
  width: '100%',
  maxWidth: 720,
  alignSelf: 'center',
  backgroundColor: colors.white,
  borderRadius: 8,
  overflow: 'hidden',
} as const;
const entry = {
  paddingHorizontal: 14,
  paddingVertical: 12,
  borderBottomWidth: 1,
  borderBottomColor: '#e2e2e2',
};

import { createRef } from 'react';
import { dataOf } from '../core/sendRequest';
import { fetchChallans } from './trackingClient';

import type { DrawerScreen } from '../core/routes';
import { dateText } from '../platform/format';
import type { ChallanSummary } from '../core/records';
import { StoreComponent } from '../core/StoreComponent';
import {
  Dates,
  Div,
  Flex,
  List,
  OutlineIcon,
  Overlay,
  Text,
  Touch,
  colors,
  fonts,
  PageColumn,
} from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { EmptyList } from './EmptyList';
import { ChallanRow } from './ChallanRow';
import { DateRangePicker } from './DateRangePicker';

type Props = DrawerScreen<'DispatchChallans'>;
type State = {
  /** The range, year-first days. */
  startDate: string;
  endDate: string;
  showPicker: boolean;
  refreshing: boolean;
  challans: ChallanSummary[];
};

/** Year-first text of a date value's day. */
const toYearFirst = (date: Date | '') =>
  Dates.revDate(Dates.getDateStringByDate(date || null, '-'), '-', '-');
const dayFirst = (day: string) => Dates.revDate(day, '-', '/');

/** Today through the fifteenth day after it. */
export function initialRange() {
  const today = Dates.getToday();
  return { startDate: toYearFirst(today), endDate: toYearFirst(Dates.addDays(today, 15)) };
}

/** The dispatch challans of a date range the user picks on a calendar. */
export default class DispatchChallans extends StoreComponent<Props, State> {
  state: State = {
    ...initialRange(),
    showPicker: false,
    refreshing: false,
    challans: [],
  };

  toolsRef = createRef<Overlay>();
  private alive = false;
  private loads = 0;

  componentDidMount() {
    this.alive = true;
    // Kept alive by the side menu: loads once, then on a pull or a new range.
    void this.getAllChallan();
  }

  componentWillUnmount() {
    this.alive = false;
  }

  getAllChallan = async () => {
    const load = ++this.loads;
    this.setState({ refreshing: true, challans: [] });
    const answer = dataOf(
      await fetchChallans({
        FromDate: dayFirst(this.state.startDate),
        ToDate: dayFirst(this.state.endDate),
      }),
    );
    if (!this.alive || load !== this.loads) return;
    this.setState({ challans: Array.isArray(answer) ? answer : [], refreshing: false });
  };

  _onRefresh = () => void this.getAllChallan();

  onSelectRange = (startDate: string, endDate: string) =>
    this.setState({ startDate, endDate }, () => void this.getAllChallan());

  openPicker = () => this.setState({ showPicker: true });

  closePicker = () => this.setState({ showPicker: false });

  openChallan = (challan: ChallanSummary) =>
    this.props.navigation.navigate('OrderDetailsViewer', {
      id: challan.challanNo,
      isMyOrder: false,
    });

  private renderRow = ({ item }: { item: ChallanSummary }) => (
    <ChallanRow challan={item} onOpen={this.openChallan} />
  );

  render() {
    const { startDate, endDate, showPicker } = this.state;
    return (
      <PageFrame
        navigation={this.props.navigation}
        title="Dispatch Challans"
        carthide
        tools={<Overlay ref={this.toolsRef} />}
      >
        <PageColumn fill>
          <Flex middle pl={14} pr={14} pt={14} pb={6}>
            <OutlineIcon name="calendar" size={20} color={colors.teal} />
            <Touch onPress={this.openPicker} style={{ marginLeft: 10, paddingVertical: 6 }}>
              <Text
                font={fonts.mb}
                size={15}
                color={colors.teal}
                style={{ textDecorationLine: 'underline' }}
              >
                {`${dateText(startDate)} - ${dateText(endDate)}`}
              </Text>
            </Touch>
          </Flex>
          <Div style={{ flex: 1 }}>
            <List
              testID="challan-list"
              data={this.state.challans}
              keyExtractor={(challan) => String(challan.challanNo)}
              renderItem={this.renderRow}
              ListEmptyComponent={
                <EmptyList text="No Challans found." loading={this.state.refreshing} />
              }
              refreshing={this.state.refreshing}
              onRefresh={this._onRefresh}
              contentContainerStyle={{ paddingBottom: 16 }}
            />
          </Div>
        </PageColumn>
        {showPicker ? (
          <DateRangePicker
            startDate={startDate}
            endDate={endDate}
            onSelect={this.onSelectRange}
            onClose={this.closePicker}
          />
        ) : null}
      </PageFrame>
    );
  }
}

/*
 * Keeps one date range as year-first text and derives the rest from it: the day-first dates of the
 * request, the underlined label and the picker's starting values. Choosing a range in the picker
 * only replaces that state; the next render builds the query for the new dates, and its answer
 * flows into the list. Focus, a pull and the page's refresh share the query's refetch. A row leads
 * to the viewer with the challan's number.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { useRefreshOnFocus } from '../core/query';
import type { ChallanSummary } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { dateText } from '../platform/format';
import {
  Dates,
  Div,
  Flex,
  List,
  OutlineIcon,
  PageColumn,
  ReloadFailedNote,
  Text,
  Touch,
  colors,
  fonts,
} from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { ChallanRow } from './ChallanRow';
import { DateRangePicker } from './DateRangePicker';
import { EmptyList } from './EmptyList';
import { challansQuery } from './trackingClient';
import { useT } from '../i18n';

type Props = DrawerScreen<'DispatchChallans'>;
/** The range, year-first days. */
type Range = { startDate: string; endDate: string };

/** Year-first text of a date value's day. */
const toYearFirst = (date: Date | '') =>
  Dates.swapDayAndYear(Dates.dayFirstText(date || null, '-'), '-', '-');
/** The day-first form the server is sent. */
const dayFirst = (day: string) => Dates.swapDayAndYear(day, '-', '/');

/** Today through the fifteenth day after it. */
export function initialRange(): Range {
  // Read once, so both ends count from the same day. From 20 December 2024 the end is 4 January
  // 2025, which makes 16 days with both ends included.
  const today = Dates.today();
  return { startDate: toYearFirst(today), endDate: toYearFirst(Dates.addDays(today, 15)) };
}

/**
 * The dispatch challans of a date range the user picks on a calendar. The list is read again
 * each time the screen is shown, on a pull and on a new range; the picker closes when the
 * screen is left.
 */
export default function DispatchChallans({ navigation }: Props) {
  const t = useT();
  // The function itself is passed, so it runs on the first render only. A screen that stays
  // mounted past midnight keeps its range.
  const [range, setRange] = useState(initialRange);
  const [showPicker, setShowPicker] = useState(false);
  // The dates are turned around here, 2024-12-20 into 20/12/2024, while the state stays year-first
  // for the picker.
  const challans = useQuery(
    challansQuery({ FromDate: dayFirst(range.startDate), ToDate: dayFirst(range.endDate) }),
  );
  useRefreshOnFocus(navigation, challans.refetch);
  // The listener's unsubscribe function is returned as the effect's cleanup, so no listener
  // outlives the screen.
  useEffect(() => navigation.addListener('blur', () => setShowPicker(false)), [navigation]);
  // An answer that is no array counts as no list at all. The difference matters below: undefined
  // with an error asks to try later, while an empty array says there are no challans.
  const shown = Array.isArray(challans.data) ? challans.data : undefined;

  const openChallan = useCallback(
    (challan: ChallanSummary) =>
      navigation.navigate('OrderDetailsViewer', { id: challan.challanNo, isMyOrder: false }),
    [navigation],
  );
  // Keeps its identity between renders because the open handler does too, so opening the picker
  // gives the list no new row renderer.
  const renderRow = useCallback(
    ({ item }: { item: ChallanSummary }) => <ChallanRow challan={item} onOpen={openChallan} />,
    [openChallan],
  );
  const refresh = () => void challans.refetch();

  return (
    <PageFrame
      navigation={navigation}
      title={t('pages.DispatchChallans')}
      hideCart
      refresh={refresh}
    >
      <PageColumn fill>
        <Flex middle pl={14} pr={14} pt={14} pb={6}>
          <OutlineIcon name="calendar" size={20} color={colors.accent} />
          <Touch onPress={() => setShowPicker(true)} style={{ marginLeft: 10, paddingVertical: 6 }}>
            <Text
              font={fonts.bold}
              size={15}
              color={colors.accent}
              style={{ textDecorationLine: 'underline' }}
            >
              {`${dateText(range.startDate)} - ${dateText(range.endDate)}`}
            </Text>
          </Touch>
        </Flex>
        <ReloadFailedNote failed={challans.isError && !!shown && shown.length > 0} />
        <Div style={{ flex: 1 }}>
          <List
            testID="challan-list"
            data={shown ?? []}
            keyExtractor={(challan) => String(challan.challanNo)}
            renderItem={renderRow}
            ListEmptyComponent={
              <EmptyList
                text={challans.isError && !shown ? t('common.tryLater') : t('tracking.noChallan')}
                loading={challans.isFetching}
              />
            }
            refreshing={challans.isFetching}
            onRefresh={refresh}
            contentContainerStyle={{ paddingBottom: 16 }}
          />
        </Div>
      </PageColumn>
      {showPicker ? (
        <DateRangePicker
          startDate={range.startDate}
          endDate={range.endDate}
          onSelect={(startDate, endDate) => setRange({ startDate, endDate })}
          onClose={() => setShowPicker(false)}
        />
      ) : null}
    </PageFrame>
  );
}

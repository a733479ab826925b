import { useEffect, useRef, useState } from 'react';

import { showAlert } from '../platform/alert';
import { colors, Dialog, Div, PrimaryButton } from '../ui';
import { PeriodCalendar } from '../ui/PeriodCalendar';
import { markPeriod, type Marks } from './periodMarks';
import { useT } from '../i18n';

/** The "Ok" button shows this long after a tap, once the tap has completed a range. */
export const OK_DELAY_MS = 500;

type Props = {
  /** The range drawn at first, year-first days. */
  startDate: string;
  endDate: string;
  /** Reports the chosen range (year-first days); the screen then closes the picker. */
  onSelect: (start: string, end: string) => void;
  /** Closes the picker without choosing. */
  onClose: () => void;
};

/** The period being tapped: its days (year-first; the end may be empty) and how it is drawn. */
type Period = {
  start: string;
  end: string;
  startPicked: boolean;
  endPicked: boolean;
  marks: Marks;
};

const beginAt = (day: string): Period => ({
  start: day,
  end: '',
  startPicked: true,
  endPicked: false,
  marks: { [day]: 'start' },
});

/** A month calendar over the screen on which the user taps the first and last day of a range. */
export function DateRangePicker({ startDate, endDate, onSelect, onClose }: Props) {
  const t = useT();
  // The given range is only drawn: "Ok" waits for a range the user taps.
  const [period, setPeriod] = useState<Period>(() => ({
    start: startDate,
    end: '',
    startPicked: false,
    endPicked: false,
    marks: markPeriod(startDate, endDate, { [startDate]: 'start' }).marks,
  }));
  const [buttonVisible, setButtonVisible] = useState(false);
  const okTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (okTimer.current !== null) clearTimeout(okTimer.current);
    },
    [],
  );

  const onDayPress = (day: string) => {
    let next: Period;
    if (!period.startPicked || period.endPicked) {
      next = beginAt(day);
    } else {
      const marked = markPeriod(period.start, day, { ...period.marks });
      next =
        marked.count >= 0
          ? { ...period, marks: marked.marks, end: day, startPicked: true, endPicked: true }
          : beginAt(day);
    }
    setPeriod(next);
    if (okTimer.current !== null) clearTimeout(okTimer.current);
    okTimer.current = setTimeout(() => {
      okTimer.current = null;
      setButtonVisible(next.start !== '' && next.end !== '');
    }, OK_DELAY_MS);
  };

  const onOk = () => {
    if (period.start !== '' && period.end !== '') {
      onSelect(period.start, period.end);
      onClose();
    } else {
      void showAlert(t('tracking.dateRange'), t('tracking.validRange'));
    }
  };

  return (
    <Dialog
      visible
      onClose={onClose}
      accessibilityLabel={t('tracking.selectRange')}
      style={layer}
      testID="date-range-picker"
    >
      <PeriodCalendar current={startDate} marks={period.marks} onDayPress={onDayPress} />
      <Div bg={colors.surface} padding={10} pt={4} style={{ minHeight: 62 }}>
        {buttonVisible ? <PrimaryButton text={t('ui.ok')} onPress={onOk} /> : null}
      </Div>
    </Dialog>
  );
}

// The backdrop shows 50 units around the calendar; wide windows keep a phone-sized calendar.
const layer = {
  width: '100%',
  maxWidth: 480,
  padding: 50,
  pointerEvents: 'box-none',
} as const;

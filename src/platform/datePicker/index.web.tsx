/*
 * Draws a month calendar in a modal and reports the picked day as a local midnight Date. Inside,
 * days are year-first texts, which compare in date order; Dates appear only at the props and in
 * day arithmetic. The card holds the picked day and the shown month, and hands them to the day
 * cells through context, since the calendar library creates those cells. Cells register their DOM
 * nodes in return, so a layout effect can focus the picked day after a keyboard move.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
// The calendar alone: the package index also pulls in its long lists.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { calendarStyles } from './calendarStyles';
import {
  dayText,
  dayValue,
  earlier,
  headline,
  later,
  longDay,
  monthOf,
  monthTitle,
  shiftDays,
  shiftMonths,
  weekDays,
} from './days';
import type { DatePickerFacility, DatePickerProps } from './types';
import { adapterWords } from '../words';

/**
 * What a day cell needs from the card. An absent `min` or `max` leaves that side open.
 */
type DayCells = {
  selected: string;
  min?: string;
  max?: string;
  select: (day: string) => void;
  /**
   * Called with null when the cell's node goes away.
   */
  register: (day: string, node: HTMLElement | null) => void;
};

/**
 * Both contexts start as null and the readers assert otherwise, so a day cell or card must be
 * drawn inside the providers.
 */
const DayCellsContext = createContext<DayCells | null>(null);
const StylesContext = createContext<ReturnType<typeof calendarStyles> | null>(null);

/** One day of the month grid; only the picked day is in the tab order, arrows move it. */
const DayCell = memo(function DayCell({ date }: { date?: DateData }) {
  const cells = useContext(DayCellsContext)!;
  const styles = useContext(StylesContext)!;
  // Comes after the hooks, so their order is the same with or without a date.
  if (!date) return null;
  const day = date.dateString;
  // Zero-padded texts compare like dates, and both bounds are allowed days: with a minimum of
  // 2024-08-05, 2024-08-04 is disabled and 2024-08-05 is not.
  const disabled =
    (cells.min !== undefined && day < cells.min) || (cells.max !== undefined && day > cells.max);
  const selected = day === cells.selected;
  // Today by the browser's local time zone.
  const today = day === dayText(new Date());
  // Later styles win: a picked day that is also today gets the picked text colour, not the accent
  // that would vanish on its fill.
  return (
    <Pressable
      ref={(node) => cells.register(day, node as unknown as HTMLElement | null)}
      role="button"
      aria-label={longDay(day)}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      disabled={disabled}
      tabIndex={selected ? 0 : -1}
      onPress={() => cells.select(day)}
      style={(state) => [
        styles.day,
        (state as { hovered?: boolean }).hovered && !disabled && styles.dayHovered,
        selected && styles.daySelected,
      ]}
    >
      <Text
        style={[
          styles.dayText,
          today && styles.dayToday,
          disabled && styles.dayDisabled,
          selected && styles.daySelectedText,
        ]}
      >
        {date.day}
      </Text>
    </Pressable>
  );
});

/**
 * Replaces the library's header, because the card draws its own month row and weekday initials.
 */
const NoHeader = () => null;

/**
 * Days to move for each arrow key; up and down move a whole week, one row of the grid.
 */
const arrowSteps: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

type CardProps = Omit<DatePickerProps, 'isVisible' | 'mode' | 'title' | 'look'>;

/** The calendar card; mounted afresh at every opening, so it starts from the given day. */
function PickerCard({ date, minimumDate, maximumDate, onConfirm, onCancel }: CardProps) {
  const styles = useContext(StylesContext)!;
  const min = minimumDate ? dayText(minimumDate) : undefined;
  const max = maximumDate ? dayText(maximumDate) : undefined;
  // The maximum is applied last, so it wins if the bounds cross. With a minimum of 2024-08-05,
  // 2024-07-01 becomes 2024-08-05.
  const clamp = (day: string) => earlier(later(day, min), max);
  // Read only at mounting, so a `date` that changes while the card is open does not move the
  // picked day. Without one, today is used, kept within the bounds.
  const [selected, setSelected] = useState(() => clamp(dayText(date ?? new Date())));
  const [month, setMonth] = useState(() => monthOf(selected));
  // Mounted day cells by day text, filled through `register`.
  const nodes = useRef(new Map<string, HTMLElement>());
  // Tells whether the focus is on a day; `card` is where the key listener sits.
  const grid = useRef<View>(null);
  const card = useRef<View>(null);
  // A ref, not state, as changing it needs no redraw. It starts true so that opening focuses the
  // picked day.
  const focusWanted = useRef(true);

  // Refs of the day cells are set before this runs, so the focus moves in the same step.
  useLayoutEffect(() => {
    // The effect runs after every render, but takes the focus only when asked. If the day has no
    // node yet, the request stays open for a later render.
    if (!focusWanted.current) return;
    const node = nodes.current.get(selected);
    if (node) {
      node.focus();
      focusWanted.current = false;
    }
  });

  // Sets day and month together so the picked day is in view. `focus` is true for keys and false
  // for clicks.
  const moveTo = (day: string, focus: boolean) => {
    const next = clamp(day);
    setSelected(next);
    setMonth(monthOf(next));
    focusWanted.current = focus;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Keys pressed on the month arrows or the action buttons keep their normal effect.
    const onDay = (grid.current as unknown as HTMLElement | null)?.contains(document.activeElement);
    if (!onDay) return;
    // Sunday is 0. For Thursday 15 August 2024 it is 4, so Home goes back 4 days to the 11th and
    // End goes on 2 to the 17th.
    const weekDay = dayValue(selected).getDay();
    let next: string | undefined;
    if (event.key in arrowSteps) next = shiftDays(selected, arrowSteps[event.key]);
    else if (event.key === 'PageUp') next = shiftMonths(selected, -1);
    else if (event.key === 'PageDown') next = shiftMonths(selected, 1);
    else if (event.key === 'Home') next = shiftDays(selected, -weekDay);
    else if (event.key === 'End') next = shiftDays(selected, 6 - weekDay);
    else if (event.key === 'Enter' || event.key === ' ') {
      // Stops the browser's own action and keeps the event from the day button, which would
      // otherwise handle the key as well.
      event.preventDefault();
      event.stopPropagation();
      onConfirm(dayValue(selected));
      return;
    }
    // Other keys, such as Tab and Escape, pass through untouched.
    if (next === undefined) return;
    // Keeps the arrow and page keys from scrolling as well.
    event.preventDefault();
    moveTo(next, true);
  };

  // Caught before the day buttons see it: they would take Enter and Space as a mere press.
  const keys = useRef(onKeyDown);
  // Renewed after each render, so the listener added once below works with the current picked day
  // and bounds.
  useLayoutEffect(() => {
    keys.current = onKeyDown;
  });
  // Attached once; `true` selects the capture phase, and removal needs the same function and the
  // same flag.
  useEffect(() => {
    const node = card.current as unknown as HTMLElement | null;
    const listener = (event: KeyboardEvent) => keys.current(event);
    node?.addEventListener('keydown', listener, true);
    return () => node?.removeEventListener('keydown', listener, true);
  }, []);

  const cells: DayCells = {
    selected,
    min,
    max,
    select: (day) => moveTo(day, false),
    register: (day, node) => {
      // React passes null as a cell unmounts or its ref is renewed; deleting then keeps stale
      // nodes from being focused.
      if (node) nodes.current.set(day, node);
      else nodes.current.delete(day);
    },
  };

  // Compares whole months: a minimum of 2024-08-05 gives 2024-08-01, so August itself offers no
  // way back. The fallbacks stand for no bound.
  const canGoBack = month > monthOf(min ?? '0000-01-01');
  const canGoOn = month < monthOf(max ?? '9999-12-31');
  const showMonth = (count: number) => {
    // `month` is a first day, so this step is never shortened. The picked day may be: going back
    // from 2024-09-03 with a minimum of 2024-08-05 gives 2024-08-03, raised to 2024-08-05.
    setMonth(shiftMonths(month, count));
    // The picked day follows into the shown month, so the keyboard stays in it.
    setSelected(clamp(shiftMonths(selected, count)));
  };

  // The calendar's `key` mounts a new one for each month, so `current` is read afresh. Its
  // `firstDay` of 0 must agree with the initials above it, which start at Sunday.
  return (
    <View style={styles.card} ref={card}>
      {/* A short window (a zoomed page) scrolls the calendar; its buttons stay in sight. */}
      <ScrollView style={styles.scroller}>
        <View style={styles.band}>
          <Text style={styles.bandYear}>{selected.slice(0, 4)}</Text>
          <Text style={styles.bandDay} aria-live="polite">
            {headline(selected)}
          </Text>
        </View>
        <View style={styles.monthRow}>
          <Pressable
            role="button"
            aria-label={adapterWords().previousMonth}
            disabled={!canGoBack}
            onPress={() => showMonth(-1)}
            style={styles.arrow}
          >
            <Text style={[styles.arrowGlyph, !canGoBack && styles.arrowDisabled]}>‹</Text>
          </Pressable>
          <Text style={styles.monthTitle} role="heading" aria-level={2} aria-live="polite">
            {monthTitle(month)}
          </Text>
          <Pressable
            role="button"
            aria-label={adapterWords().nextMonth}
            disabled={!canGoOn}
            onPress={() => showMonth(1)}
            style={styles.arrow}
          >
            <Text style={[styles.arrowGlyph, !canGoOn && styles.arrowDisabled]}>›</Text>
          </Pressable>
        </View>
        <View style={styles.weekRow} aria-hidden>
          {weekDays.map((name) => (
            <Text key={name} style={styles.weekDay}>
              {name[0]}
            </Text>
          ))}
        </View>
        <View ref={grid}>
          <DayCellsContext.Provider value={cells}>
            <Calendar
              key={month}
              current={month}
              firstDay={0}
              hideExtraDays
              customHeader={NoHeader}
              dayComponent={DayCell}
              minDate={min}
              maxDate={max}
              theme={{
                calendarBackground: StyleSheet.flatten(styles.card).backgroundColor as string,
              }}
              style={styles.calendar}
            />
          </DayCellsContext.Provider>
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          role="button"
          aria-label={adapterWords().pickerCancelName}
          onPress={onCancel}
          style={styles.action}
        >
          <Text style={styles.actionText}>{adapterWords().pickerCancel}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={adapterWords().pickerOk}
          onPress={() => onConfirm(dayValue(selected))}
          style={styles.action}
        >
          <Text style={styles.actionText}>{adapterWords().pickerOk}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The browser's stand-in for the phone's date picker: a month calendar in a modal, with the
 * same props. Keyboard: arrows move the day, Page Up/Down the month, Home/End the week's
 * ends, Enter or Space picks it, Escape cancels.
 */
function DatePicker({
  isVisible,
  title = 'Select date',
  onCancel,
  look,
  ...card
}: DatePickerProps) {
  // Rebuilt only when `look` is another object, so callers that keep the same one avoid new styles
  // at each render.
  const styles = useMemo(() => calendarStyles(look), [look]);
  // The full-size Pressable comes before the card and so lies beneath it: only clicks beside the
  // card cancel. The card is mounted only while visible, which discards an unconfirmed day on
  // closing.
  return (
    <StylesContext.Provider value={styles}>
      <Modal
        transparent
        visible={isVisible}
        animationType="fade"
        onRequestClose={onCancel}
        {...({ 'aria-label': title } as object)}
      >
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onCancel}
            accessible={false}
            tabIndex={-1}
            aria-hidden
          />
          {isVisible && <PickerCard {...card} onCancel={onCancel} />}
        </View>
      </Modal>
    </StylesContext.Provider>
  );
}

/**
 * `satisfies` checks the shape at compile time while keeping the component's own type.
 */
export const datePickerFacility = { DatePicker } satisfies DatePickerFacility;
export { DatePicker };
export type { CalendarLook, DatePickerProps } from './types';

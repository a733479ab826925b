import { createContext, memo, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars/src/types';

import { calendarStyles } from './calendarStyles';
import {
  calendarNames,
  dayText,
  dayValue,
  earlier,
  later,
  monthOf,
  shiftDays,
  shiftMonths,
  type CalendarNames,
} from './days';
import { MonthGrid } from './MonthGrid';
import type { DatePickerFacility, DatePickerProps } from './types';
import { adapterWords } from '../words';

type DayCells = {
  selected: string;
  min?: string;
  max?: string;
  names: CalendarNames;
  select: (day: string) => void;
  register: (day: string, node: View | null) => void;
  /** Whether the keyboard's focus is on a day. */
  focused: (onDay: boolean) => void;
};

const DayCellsContext = createContext<DayCells | null>(null);
const StylesContext = createContext<ReturnType<typeof calendarStyles> | null>(null);

/** One day of the month grid; only the picked day is in the tab order, arrows move it. */
const DayCell = memo(function DayCell({ date }: { date?: DateData }) {
  const cells = useContext(DayCellsContext)!;
  const styles = useContext(StylesContext)!;
  if (!date) return null;
  const day = date.dateString;
  const disabled =
    (cells.min !== undefined && day < cells.min) || (cells.max !== undefined && day > cells.max);
  const selected = day === cells.selected;
  const today = day === dayText(new Date());
  return (
    <Pressable
      ref={(node) => cells.register(day, node)}
      role="button"
      aria-label={cells.names.longDay(day)}
      // The browser reads the pressed state, TalkBack the selected one.
      aria-pressed={selected}
      accessibilityState={{ selected }}
      aria-current={today ? 'date' : undefined}
      disabled={disabled}
      tabIndex={selected ? 0 : -1}
      onPress={() => cells.select(day)}
      onFocus={() => cells.focused(true)}
      onBlur={() => cells.focused(false)}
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

const arrowSteps: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/** A key press as both React Native (a hardware keyboard) and the browser report it. */
type KeyPress = { nativeEvent: { key: string }; preventDefault(): void; stopPropagation(): void };

type CardProps = Omit<DatePickerProps, 'isVisible' | 'mode' | 'title' | 'look' | 'locale'> & {
  names: CalendarNames;
};

/** The calendar card; mounted afresh at every opening, so it starts from the given day. */
function PickerCard({ date, minimumDate, maximumDate, onConfirm, onCancel, names }: CardProps) {
  const styles = useContext(StylesContext)!;
  const min = minimumDate ? dayText(minimumDate) : undefined;
  const max = maximumDate ? dayText(maximumDate) : undefined;
  const clamp = (day: string) => earlier(later(day, min), max);
  const [selected, setSelected] = useState(() => clamp(dayText(date ?? new Date())));
  const [month, setMonth] = useState(() => monthOf(selected));
  const nodes = useRef(new Map<string, View>());
  const onDay = useRef(false);
  const focusWanted = useRef(true);

  // Refs of the day cells are set before this runs, so the focus moves in the same step.
  useLayoutEffect(() => {
    if (!focusWanted.current) return;
    const node = nodes.current.get(selected);
    if (node) {
      node.focus();
      focusWanted.current = false;
    }
  });

  const moveTo = (day: string, focus: boolean) => {
    const next = clamp(day);
    setSelected(next);
    setMonth(monthOf(next));
    focusWanted.current = focus;
  };

  const onKeyDown = (event: KeyPress) => {
    if (!onDay.current) return;
    const { key } = event.nativeEvent;
    const weekDay = dayValue(selected).getDay();
    let next: string | undefined;
    if (key in arrowSteps) next = shiftDays(selected, arrowSteps[key]);
    else if (key === 'PageUp') next = shiftMonths(selected, -1);
    else if (key === 'PageDown') next = shiftMonths(selected, 1);
    else if (key === 'Home') next = shiftDays(selected, -weekDay);
    else if (key === 'End') next = shiftDays(selected, 6 - weekDay);
    else if (key === 'Enter' || key === ' ') {
      event.preventDefault();
      event.stopPropagation();
      onConfirm(dayValue(selected));
      return;
    }
    if (next === undefined) return;
    event.preventDefault();
    moveTo(next, true);
  };

  const cells: DayCells = {
    selected,
    min,
    max,
    names,
    select: (day) => moveTo(day, false),
    register: (day, node) => {
      if (node) nodes.current.set(day, node);
      else nodes.current.delete(day);
    },
    focused: (focused) => {
      onDay.current = focused;
    },
  };

  const canGoBack = month > monthOf(min ?? '0000-01-01');
  const canGoOn = month < monthOf(max ?? '9999-12-31');
  const showMonth = (count: number) => {
    setMonth(shiftMonths(month, count));
    // The picked day follows into the shown month, so the keyboard stays in it.
    setSelected(clamp(shiftMonths(selected, count)));
  };
  const words = adapterWords();

  // Keys are caught before the day buttons see them, which would take Enter and Space as a
  // mere press. The prop is a View's on both platforms but missing from React Native's types.
  const keysFirst = { onKeyDownCapture: onKeyDown } as object;

  return (
    <View style={styles.card} {...keysFirst}>
      {/* A short window (a zoomed page) scrolls the calendar; its buttons stay in sight. */}
      <ScrollView style={styles.scroller}>
        <View style={styles.band}>
          <Text style={styles.bandYear}>{selected.slice(0, 4)}</Text>
          <Text style={styles.bandDay} aria-live="polite">
            {names.headline(selected)}
          </Text>
        </View>
        <View style={styles.monthRow}>
          <Pressable
            role="button"
            aria-label={words.previousMonth}
            disabled={!canGoBack}
            onPress={() => showMonth(-1)}
            style={styles.arrow}
          >
            <Text style={[styles.arrowGlyph, !canGoBack && styles.arrowDisabled]}>‹</Text>
          </Pressable>
          <Text style={styles.monthTitle} role="heading" aria-level={2} aria-live="polite">
            {names.monthTitle(month)}
          </Text>
          <Pressable
            role="button"
            aria-label={words.nextMonth}
            disabled={!canGoOn}
            onPress={() => showMonth(1)}
            style={styles.arrow}
          >
            <Text style={[styles.arrowGlyph, !canGoOn && styles.arrowDisabled]}>›</Text>
          </Pressable>
        </View>
        <View style={styles.weekRow} aria-hidden importantForAccessibility="no-hide-descendants">
          {names.narrowWeekDays.map((name, at) => (
            <Text key={at} style={styles.weekDay}>
              {name}
            </Text>
          ))}
        </View>
        <DayCellsContext.Provider value={cells}>
          <MonthGrid
            month={month}
            dayComponent={DayCell}
            minDate={min}
            maxDate={max}
            background={StyleSheet.flatten(styles.card).backgroundColor as string}
            style={styles.calendar}
          />
        </DayCellsContext.Provider>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          role="button"
          aria-label={words.pickerCancelName}
          onPress={onCancel}
          style={styles.action}
        >
          <Text style={styles.actionText}>{words.pickerCancel}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={words.pickerOk}
          onPress={() => onConfirm(dayValue(selected))}
          style={styles.action}
        >
          <Text style={styles.actionText}>{words.pickerOk}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The date picker of every platform: a month calendar in a modal, drawn by the app in its
 * colours and the user's language. The system Back (or Escape in a browser) and a tap beside
 * the card cancel. Keyboard: arrows move the day, Page Up/Down the month, Home/End the week's
 * ends, Enter or Space picks it.
 */
function DatePicker({
  isVisible,
  title = 'Select date',
  onCancel,
  look,
  locale,
  ...card
}: DatePickerProps) {
  const styles = useMemo(() => calendarStyles(look), [look]);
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
          {isVisible && <PickerCard {...card} onCancel={onCancel} names={calendarNames(locale)} />}
        </View>
      </Modal>
    </StylesContext.Provider>
  );
}

export const datePickerFacility = { DatePicker } satisfies DatePickerFacility;
export { DatePicker };
export type { CalendarLook, DatePickerProps } from './types';

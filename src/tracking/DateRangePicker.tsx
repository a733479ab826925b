import { Component } from 'react';

import { showAlert } from '../platform/alert';
import { ButtonViolet, Dialog, Div } from '../ui';
import { PeriodCalendar } from '../ui/PeriodCalendar';
import { markPeriod, type Marks } from './periodMarks';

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

type State = {
  start: string;
  end: string;
  startPicked: boolean;
  endPicked: boolean;
  buttonVisible: boolean;
  marks: Marks;
};

/** A month calendar over the screen on which the user taps the first and last day of a range. */
export class DateRangePicker extends Component<Props, State> {
  private okTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: Props) {
    super(props);
    const { startDate, endDate } = props;
    // The given range is only drawn: "Ok" waits for a range the user taps.
    const { marks } = markPeriod(startDate, endDate, { [startDate]: 'start' });
    this.state = {
      start: startDate,
      end: '',
      startPicked: false,
      endPicked: false,
      buttonVisible: false,
      marks,
    };
  }

  componentWillUnmount() {
    if (this.okTimer !== null) clearTimeout(this.okTimer);
  }

  private beginAt(
    day: string,
  ): Pick<State, 'start' | 'end' | 'startPicked' | 'endPicked' | 'marks'> {
    return { start: day, end: '', startPicked: true, endPicked: false, marks: { [day]: 'start' } };
  }

  onDayPress = (day: string) => {
    const { start, startPicked, endPicked, marks } = this.state;
    if (!startPicked || endPicked) {
      this.setState(this.beginAt(day));
    } else {
      const period = markPeriod(start, day, { ...marks });
      if (period.count >= 0) {
        this.setState({ marks: period.marks, end: day, startPicked: true, endPicked: true });
      } else {
        this.setState(this.beginAt(day));
      }
    }
    if (this.okTimer !== null) clearTimeout(this.okTimer);
    this.okTimer = setTimeout(() => {
      this.okTimer = null;
      this.setState(({ start: from, end: to }) => ({ buttonVisible: from !== '' && to !== '' }));
    }, OK_DELAY_MS);
  };

  onOk = () => {
    const { start, end } = this.state;
    if (start !== '' && end !== '') {
      this.props.onSelect(start, end);
      this.props.onClose();
    } else {
      void showAlert('Date Range', 'Please Select Valid Date Range');
    }
  };

  render() {
    return (
      <Dialog
        visible
        onClose={this.props.onClose}
        accessibilityLabel="Select date range"
        style={layer}
        testID="date-range-picker"
      >
        <PeriodCalendar
          current={this.props.startDate}
          marks={this.state.marks}
          onDayPress={this.onDayPress}
        />
        <Div bg="#ffffff" padding={10} pt={4} style={{ minHeight: 62 }}>
          {this.state.buttonVisible ? <ButtonViolet text="Ok" onPress={this.onOk} /> : null}
        </Div>
      </Dialog>
    );
  }
}

// The backdrop shows 50 units around the calendar; wide windows keep a phone-sized calendar.
const layer = {
  width: '100%',
  maxWidth: 480,
  padding: 50,
  pointerEvents: 'box-none',
} as const;

import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** One row of a wheel: what it reports and what it shows. */
export interface WheelItem<V> {
  value: V;
  label: string;
}

export interface WheelPickerProps<V> {
  items: readonly WheelItem<V>[];
  /** The row the wheel stands on; a change moves the wheel there without a report. */
  selectedIndex: number;
  /** The row the wheel came to rest on, or was tapped, when it is another than before. */
  onValueChange: (value: V, index: number) => void;
  /** Height of a row; 36 when absent. */
  itemHeight?: number;
  /** Rows in sight, an odd number; 5 when absent. */
  visibleRows?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** What a date wheel picks: a day, a month or a year. */
export type WheelDateMode = 'date' | 'month' | 'year';

export interface WheelDatePickerProps {
  mode: WheelDateMode;
  /** The value it starts on, "YYYY-MM-DD" ("YYYY-MM", "YYYY" by mode); today when absent. */
  initialValue?: string;
  /** First and last year on the wheels. */
  minimumYear?: number;
  maximumYear?: number;
  /**
   * The value as "YYYY-MM-DD", "YYYY-MM" or "YYYY" by mode: once when the picker is shown, and then at
   * every change.
   */
  onDateChange: (value: string) => void;
  visibleRows?: number;
  itemHeight?: number;
  testID?: string;
}

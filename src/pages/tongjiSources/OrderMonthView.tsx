import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { periodLabel } from '@/lib/period';
import type { NavigationProps, Options } from '@/platform/navigation';
import type { ScreenProps } from '@/state/screens';
import { colors, fonts, sizes } from '../componetSources/theme';

type Props = ScreenProps['OrderMonthView'] & NavigationProps;

/** The day-by-day view of a month or range. Not built yet: a plain page showing the period it was opened for. */
export class OrderMonthView extends Component<Props> {
  static options(): Options {
    return { topBar: { visible: false }, bottomTabs: { visible: false } };
  }

  render() {
    return (
      <View style={styles.page} testID="credit.month">
        <Text style={styles.label}>{periodLabel(this.props)}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window, alignItems: 'center', paddingTop: 60 },
  label: { fontFamily: fonts.text, fontSize: sizes.title, color: colors.body },
});

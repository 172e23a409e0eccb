import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProps, Options } from '@/platform/navigation';
import { t } from '@/texts';
import { colors } from '../componetSources/theme';

type Props = NavigationProps;

/** The employee list. The list and the employee forms are not built yet: it is a plain page. */
export class EmployeeCtlView extends Component<Props> {
  static options(): Options {
    return { topBar: { title: { text: t('mine_employee') } }, bottomTabs: { visible: false } };
  }

  render() {
    return <View style={styles.page} testID="employee.list" />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
});

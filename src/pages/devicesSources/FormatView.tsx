import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProps, Options } from '@/platform/navigation';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { colors } from '../componetSources/theme';

type Props = ScreenProps['FormatView'] & NavigationProps;

/** The receipt format editor's screen. The editor is not built yet: it is a plain page. */
export class FormatView extends Component<Props> {
  static options(): Options {
    return { topBar: { title: { text: t('nav_title_ticket') } }, bottomTabs: { visible: false } };
  }

  render() {
    return <View style={styles.page} testID="format.receipt" />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
});

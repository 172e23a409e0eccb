import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NavigationProps, Options } from '@/platform/navigation';
import { t } from '@/texts';
import { colors, fonts } from '../componetSources/theme';
import { icon_table_scale_def, icon_table_scale_sel } from './images';

/** The cashier tab. */
export class ScaleHomeView extends Component<NavigationProps> {
  static options(): Options {
    return {
      topBar: { visible: false },
      bottomTabs: { visible: true },
      bottomTab: {
        text: t('main_bottom_scale'),
        icon: icon_table_scale_def,
        selectedIcon: icon_table_scale_sel,
      },
    };
  }

  render() {
    return (
      <View style={styles.page} testID="scale.home">
        <Text style={styles.title} role="heading">
          {t('main_bottom_scale')}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  title: { fontSize: 20, fontFamily: fonts.text, color: colors.black, margin: 16, marginTop: 40 },
});

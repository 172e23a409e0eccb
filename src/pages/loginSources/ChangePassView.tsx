import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NavigationProps, Options } from '@/platform/navigation';
import { t } from '@/texts';
import { colors, fonts } from '../componetSources/theme';

/** Change of the login password. */
export class ChangePassView extends Component<NavigationProps> {
  static options(): Options {
    return { topBar: { title: { text: t('mine_password') } }, bottomTabs: { visible: false } };
  }

  render() {
    return (
      <View style={styles.page} testID="changePass">
        <Text style={styles.text}>{t('mine_password')}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window, padding: 16 },
  text: { fontSize: 15, fontFamily: fonts.text, color: colors.black },
});

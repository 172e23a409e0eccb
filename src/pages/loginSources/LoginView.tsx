import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NavigationProps, Options } from '@/platform/navigation';
import { t } from '@/texts';
import { colors, fonts } from '../componetSources/theme';

/** The sign-in screen. */
export class LoginView extends Component<NavigationProps> {
  static options(): Options {
    return { topBar: { visible: false } };
  }

  render() {
    return (
      <View style={styles.page} testID="login">
        <Text style={styles.title} role="heading">
          {t('login_text')}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, padding: 24, paddingTop: 80 },
  title: { fontSize: 24, fontFamily: fonts.text, color: colors.black },
});

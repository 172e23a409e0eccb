/*
 * Draws the about page from app constants and translated texts; the component holds no state. Its
 * two actions leave the screen in different ways: the privacy row asks the native module for an
 * address and opens the module's web page, while the ICP line hands a fixed address from the
 * settings to the system. Neither action reports a result to the page.
 */
import { Component } from 'react';
import { Image, Linking, StyleSheet, Text, View } from 'react-native';
import type { NavigationProps, Options } from '@/platform/navigation';
import { settings } from '@/records/settings';
import { AppInfo } from '@/records/user';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ListRow } from '../componetSources/ListRow';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { openPrivacyPage } from '../loginSources/privacyPage';
import { app_logo } from './images';

/** The about page: logo, name and version, the privacy row, the ICP record and the rights line. */
export class AboutCtlView extends Component<NavigationProps> {
  /**
   * Hides the bottom tabs while this page is shown.
   */
  static options(): Options {
    return { topBar: { title: { text: t('mine_about') } }, bottomTabs: { visible: false } };
  }

  /**
   * Opens the privacy page, whatever the name suggests. The promise can be dropped because the
   * helper catches its own failures: it shows a refusal as a toast and logs a throw.
   */
  _pushToAnswer = (): void => {
    void openPrivacyPage();
  };

  _icpAction = (): void => {
    // `openURL` rejects when the system cannot open the address; without the `catch` that would be
    // an unhandled rejection.
    Linking.openURL(settings.icpLookupUrl).catch((error: unknown) => console.log('openURL', error));
  };

  render() {
    return (
      <View style={styles.page}>
        <View style={styles.top}>
          <Image source={app_logo} style={styles.logo} />
          <Text style={styles.name} testID="about.version">
            {`${AppInfo.displayName}  V${AppInfo.version}`}
          </Text>
          <Text style={styles.name}> </Text>
        </View>
        <ListRow title={t('mine_privacy')} onPress={this._pushToAnswer} testID="about.privacy" />
        <View style={styles.bottom}>
          <KitButton
            variant="plain"
            role="link"
            title={t('about_icp')}
            textStyle={styles.small}
            onPress={this._icpAction}
            testID="about.icp"
          />
          <Text style={styles.small}>{t('about_copyright')}</Text>
        </View>
      </View>
    );
  }
}

/**
 * `page` fills the screen, so the `auto` top margin of `bottom` takes up the free height and
 * pushes the ICP and rights lines to the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  top: { alignItems: 'center', paddingTop: 48, gap: spacing.s },
  logo: { width: 88, height: 88 },
  name: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black },
  bottom: { marginTop: 'auto', alignItems: 'center', paddingBottom: spacing.xl, gap: spacing.xs },
  small: { fontSize: 12, fontFamily: fonts.text, color: colors.grey },
});

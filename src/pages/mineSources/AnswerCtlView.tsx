import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProps } from '@/platform/navigation';
import { HostedPage } from '@/platform/webview/HostedPage';
import { settings } from '@/records/settings';
import { colors } from '../componetSources/theme';

/** The user guide's address on the content host. */
export function userGuidePage(): string {
  return `https://${settings.contentHost}/images/corvalen/device_user_cn_050903.html`;
}

/** The hosted user guide in the app's own web view, kept to the content host. */
export class AnswerCtlView extends Component<NavigationProps> {
  render() {
    return (
      <View style={styles.page}>
        <HostedPage url={userGuidePage()} hosts={[settings.contentHost]} testID="answer.web" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});

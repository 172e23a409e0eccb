import { StyleSheet, Text, View } from 'react-native';
import { isAllowedPage } from '@/lib/pageAddress';
import type { HostedPageProps } from './hostedPage';

export type { HostedPageProps } from './hostedPage';

// Hosted pages are not fetched in the browser build: the frame shows which address a phone's web
// view would load, or that it refuses one.

/** The app's own web view over the space it is given. */
export function HostedPage({ url, hosts, testID }: HostedPageProps) {
  const allowed = isAllowedPage(url, hosts);
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.address} testID={`${testID}.url`}>
        {allowed ? url : ''}
      </Text>
      <Text style={styles.note}>
        {allowed
          ? 'On a phone the hosted page at this address shows here.'
          : 'This address is not one of the app’s pages and is not opened.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  address: { fontSize: 12, fontFamily: 'monospace' },
  note: { fontSize: 14 },
});

import { requireNativeComponent, StyleSheet, View, type ViewProps } from 'react-native';
import { isAllowedPage } from '@/lib/pageAddress';
import type { HostedPageProps } from './hostedPage';

export type { HostedPageProps } from './hostedPage';

// On a phone the page is react-native-webview's native view. Navigation away from the allowed hosts
// is refused by the same check, so a link on the page cannot carry the frame elsewhere.

interface NativeWebViewProps extends ViewProps {
  source: { uri: string };
  originWhitelist: string[];
}

const RNCWebView = requireNativeComponent<NativeWebViewProps>('RNCWebView');

/** The app's own web view over the space it is given. */
export function HostedPage({ url, hosts, testID }: HostedPageProps) {
  if (!isAllowedPage(url, hosts)) return <View style={styles.page} testID={testID} />;
  return (
    <RNCWebView
      style={styles.page}
      source={{ uri: url }}
      originWhitelist={hosts.map((host) => `https://${host}`)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

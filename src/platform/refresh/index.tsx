import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { RefreshProps } from './types';

export type { RefreshProps } from './types';

// A browser has no pull gesture on a scrolling list, so the web page draws the pull label as a bar at
// the top of the list: a tap on it is the pull.

/** What the list draws above its rows. */
export function RefreshHeader({ refreshing, onRefresh, title, testID }: RefreshProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID ?? 'refresh'}
      style={styles.bar}
      onPress={refreshing ? undefined : onRefresh}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color="#999999" testID={`${testID ?? 'refresh'}.busy`} />
      ) : null}
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/** The list's refresh control; none on the web. */
export function refreshControl(_props: RefreshProps): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}

const styles = StyleSheet.create({
  bar: { height: 32, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  text: { fontSize: 12, color: '#999999' },
});

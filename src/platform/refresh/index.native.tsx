import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import type { RefreshProps } from './types';

export type { RefreshProps } from './types';

/** A phone pulls the list itself: nothing is drawn above the rows. */
export function RefreshHeader(_props: RefreshProps): ReactElement | null {
  return null;
}

export function refreshControl({
  refreshing,
  onRefresh,
  title,
}: RefreshProps): ReactElement<RefreshControlProps> {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} title={title} />;
}

/** Pull-to-refresh of a scrolling list. */
export interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The label shown with the indicator. */
  title: string;
  testID?: string;
}

import type { ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import { t } from '@/texts';
import { colors, fonts, spacing } from '../componetSources/theme';
import { icon_empty } from './images';

// What the statistics tabs (trading, employees, clients) draw alike: the white card under the period
// band, the figures with their icons, the list that a pull loads again, and the picture of an empty
// period.

/** The white card of a statistics tab, at the top under the tab bar or around a list. */
export function StatsCard({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

export interface FigureCell {
  icon: ImageSourcePropType;
  label: string;
  /** The figure; nested texts may give its unit a style of their own. */
  value: ReactNode;
  testID: string;
}

/** Figures side by side, each an icon and its label over the figure in large digits. */
export function FigureRow({ cells }: { cells: readonly FigureCell[] }) {
  return (
    <View style={styles.figures}>
      {cells.map(({ icon, label, value, testID }) => (
        <View style={styles.figure} key={testID}>
          <View style={styles.inline}>
            <Image source={icon} style={styles.icon} />
            <Text style={styles.label}>{label}</Text>
          </View>
          <Text style={styles.value} testID={testID}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The tab's list under its card, with the pull (on the web a bar above the rows) that loads the held
 * period again. `testID` is the tab's: the list is `<tab>.scroll`, the pull `<tab>.refresh`.
 */
export function StatsScroll({
  refreshing,
  onRefresh,
  testID,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
  children: ReactNode;
}) {
  const refresh = { refreshing, onRefresh, title: t('refresh_title'), testID: `${testID}.refresh` };
  return (
    <ScrollView style={styles.scroll} refreshControl={refreshControl(refresh)} testID={`${testID}.scroll`}>
      <RefreshHeader {...refresh} />
      {children}
    </ScrollView>
  );
}

/** A period without orders: the empty picture over its line. */
export function StatsEmpty({ testID }: { testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Image source={icon_empty} style={styles.emptyIcon} />
      <Text style={styles.label}>{t('credit_order_empty')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    margin: spacing.m,
    marginBottom: 0,
    padding: spacing.m,
  },
  figures: { flexDirection: 'row', marginTop: spacing.s },
  figure: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 18, height: 18, marginRight: spacing.xs },
  label: { fontFamily: fonts.text, fontSize: 12, color: colors.grey, marginTop: 2 },
  value: { fontFamily: fonts.digits, fontSize: 24, color: colors.black, marginTop: spacing.xs },
  scroll: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyIcon: { width: 80, height: 80, marginBottom: spacing.s },
});

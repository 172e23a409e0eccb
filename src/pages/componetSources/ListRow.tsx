import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { icon_right } from '../images/listIcons';
import { KitButton } from './KitButton';
import { colors, fonts, sizes, spacing } from './theme';

export interface ListRowProps {
  title: string;
  /** Drawn before the title. */
  icon?: ImageSourcePropType;
  /** A second, quieter text: under the title, or at the right end with `detailAtEnd`. */
  detail?: string;
  detailAtEnd?: boolean;
  /** A short mark beside the title ("SYNC", a count); nothing when absent or empty. */
  badge?: string;
  /** The right arrow of a row that opens something; shown when not given and the row is tappable. */
  arrow?: boolean;
  /** Absent: the row is shown, not tapped. */
  onPress?: () => void;
  disabled?: boolean;
  testID: string;
  /** Drawn at the right end before the arrow: a switch, a value, a button. */
  children?: ReactNode;
  /** Place and size only; the row keeps its own look. */
  style?: StyleProp<ViewStyle>;
}

/** A short white mark on the badge colour ("SYNC", a count), beside a title or in a card's corner. */
export function Badge({
  text,
  testID,
  style,
}: {
  text: string;
  testID: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[styles.badge, style]} testID={testID}>
      {text}
    </Text>
  );
}

/** The app's list row: icon, title, detail, badge and arrow on a white band with a hairline under it. */
export function ListRow({
  title,
  icon,
  detail,
  detailAtEnd = false,
  badge,
  arrow,
  onPress,
  disabled,
  testID,
  children,
  style,
}: ListRowProps) {
  const body = (
    <>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {badge ? <Badge text={badge} testID={`${testID}.badge`} /> : null}
        </View>
        {detail && !detailAtEnd ? (
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      {detail && detailAtEnd ? (
        <Text style={[styles.detail, styles.endDetail]} numberOfLines={1}>
          {detail}
        </Text>
      ) : null}
      {children}
      {(arrow ?? !!onPress) ? <Image source={icon_right} style={styles.arrow} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <KitButton
      variant="plain"
      role="link"
      accessibilityLabel={title}
      onPress={onPress}
      disabled={disabled}
      style={[styles.row, style]}
      testID={testID}
    >
      {body}
    </KitButton>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.rowHeight,
    paddingHorizontal: spacing.l,
    gap: spacing.s,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  icon: { width: sizes.rowIcon, height: sizes.rowIcon },
  middle: { flex: 1, justifyContent: 'center', gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  title: { flexShrink: 1, fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black },
  detail: { fontSize: sizes.rowDetail, fontFamily: fonts.text, color: colors.grey },
  endDetail: { flexShrink: 1, textAlign: 'right' },
  badge: {
    fontSize: sizes.badgeText,
    fontFamily: fonts.text,
    color: colors.white,
    backgroundColor: colors.badge,
    borderRadius: 8,
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
  arrow: { width: sizes.arrow, height: sizes.arrow },
});

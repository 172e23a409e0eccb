/*
 * Draws its parts purely from props and reports taps through callbacks; nothing here knows about
 * scales, carts or orders. The status strip, cart bar and key grid don't depend on each other, but
 * the cart bar and the grid share one badge for their line counts. The caller builds the list of
 * keys, using the ids of KEY_ICONS for the pictures, and the grid lays them out four to a row. The
 * one piece of state is the grid's measured width.
 */
import { useState } from 'react';
import { Dimensions, Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { formatAmount } from '@/lib/amount';
import { t, type TextKey } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { colors, fonts } from '../componetSources/theme';
import {
  icon_key_addup,
  icon_key_back,
  icon_key_cash,
  icon_key_clear,
  icon_key_client,
  icon_key_goods,
  icon_key_pending,
  icon_key_piece,
  icon_key_refund,
  icon_key_tare,
  icon_key_unpaid,
  icon_key_zero,
  icon_mark_empty,
  icon_mark_tare,
  icon_mark_tick,
  icon_right_arrow,
  icon_shopcar,
} from './images';
import { badgeText } from './pricing';

// The cashier's lower part: the tare, zero and stable indicators, the cart bar and the key grid.

export function StatusStrip({
  tare,
  zero,
  stable,
  testID = 'scale.status',
}: {
  /**
   * Lights the tare mark, which has a picture of its own; the zero and stable marks share the
   * tick.
   */
  tare: boolean;
  zero: boolean;
  stable: boolean;
  /**
   * Prefix for the test ids of the three marks, for example 'scale.status.peel'.
   */
  testID?: string;
}) {
  // Builds all three marks, so lit and unlit differ in the same way for each: the picture, the
  // text colour and aria-checked. An unlit mark keeps its place with the empty picture, and the
  // row doesn't shift when one lights up.
  const mark = (key: TextKey, on: boolean, lit: ImageSourcePropType, id: string) => (
    <View style={styles.mark} testID={`${testID}.${id}`} aria-checked={on}>
      <Image source={on ? lit : icon_mark_empty} style={styles.markIcon} />
      <Text style={[styles.markText, on && styles.markOn]}>{t(key)}</Text>
    </View>
  );
  return (
    <View style={styles.strip}>
      {mark('btn_shop_peel', tare, icon_mark_tare, 'peel')}
      {mark('btn_shop_zero', zero, icon_mark_tick, 'zero')}
      {mark('btn_shop_stable', stable, icon_mark_tick, 'stable')}
    </View>
  );
}

/**
 * badgeText decides what is shown for a number of lines. When it gives no text, nothing is drawn,
 * so no empty bubble is left on the icon.
 */
function Badge({ lines, testID }: { lines: number; testID: string }) {
  const text = badgeText(lines);
  if (!text) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * The caller counts the lines and sums the total; the bar just formats them. The whole bar is one
 * button, and whether a tap does anything for an empty cart is up to onPress.
 */
export function CartBar({ lines, total, onPress }: { lines: number; total: number; onPress: () => void }) {
  return (
    <KitButton variant="plain" style={styles.cartBar} onPress={onPress} testID="scale.cartBar">
      <View>
        <Image source={icon_shopcar} style={styles.cartIcon} />
        <Badge lines={lines} testID="scale.cartBar.badge" />
      </View>
      <Text style={styles.cartTotal} testID="scale.cartBar.total">
        {`${t('goods_price_money')}${formatAmount(total)}`}
      </Text>
      <Image source={icon_right_arrow} style={styles.arrow} />
    </KitButton>
  );
}

/** One key of the grid. */
export interface GridKey {
  /**
   * Must be unique within a grid: it is the React key and the end of the test id. The id 'cash'
   * also selects the accent colours.
   */
  id: string;
  /**
   * Drawn on one line and cut if too long, as a client's name may be; the full text is still the
   * accessibility label.
   */
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  /** Lines of the pending cart, on the Pending key. */
  badge?: number;
}

/**
 * `as const` keeps the exact key names, from which callers derive the allowed ids.
 */
export const KEY_ICONS = {
  goods: icon_key_goods,
  client: icon_key_client,
  clear: icon_key_clear,
  pending: icon_key_pending,
  back: icon_key_back,
  piece: icon_key_piece,
  tare: icon_key_tare,
  addUp: icon_key_addup,
  refund: icon_key_refund,
  unpaid: icon_key_unpaid,
  zero: icon_key_zero,
  cash: icon_key_cash,
} as const;

/**
 * Used both in the keys' style and in the width calculation below. The two must agree, or four
 * keys no longer fit in a row.
 */
const KEY_MARGIN = 6;

/**
 * Starts from the window's width so that the first render is close to right, then takes the grid's
 * own measured width from onLayout.
 */
export function KeyGrid({ keys }: { keys: readonly GridKey[] }) {
  // A quarter of the screen's width less the margins, measured once the grid is laid out.
  const [gridWidth, setGridWidth] = useState(() => Dimensions.get('window').width);
  // Each key loses a margin on both sides. A width of 360 gives 90 - 12 = 78. At 375 the quarter
  // is 93.75, rounded down to 93, so a key is 81 wide and a row takes 372; rounding up would need
  // 376 and push the fourth key onto the next row.
  const width = Math.floor(gridWidth / 4) - KEY_MARGIN * 2;
  return (
    <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
      {keys.map((key) => (
        <KitButton
          key={key.id}
          variant="plain"
          style={[styles.key, { width }, key.id === 'cash' && styles.cash]}
          onPress={key.onPress}
          accessibilityLabel={key.title}
          testID={`scale.key.${key.id}`}
        >
          <View style={styles.keyFace}>
            <View>
              <Image source={key.icon} style={styles.keyIcon} />
              {key.badge !== undefined ? (
                <Badge lines={key.badge} testID={`scale.key.${key.id}.badge`} />
              ) : null}
            </View>
            <Text style={[styles.keyText, key.id === 'cash' && styles.cashText]} numberOfLines={1}>
              {key.title}
            </Text>
          </View>
        </KitButton>
      ))}
    </View>
  );
}

/**
 * The grid has no horizontal padding because its measured width is divided among the keys in full;
 * padding added here would have to be subtracted there as well. The badge is positioned
 * absolutely, so it hangs over the icon's corner without moving the icon.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  mark: { flexDirection: 'row', alignItems: 'center' },
  markIcon: { width: 18, height: 18, marginRight: 4 },
  markText: { fontSize: 14, color: colors.grey, fontFamily: fonts.text },
  markOn: { color: colors.accent },
  cartBar: {
    height: 52,
    marginHorizontal: KEY_MARGIN,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  cartIcon: { width: 28, height: 28 },
  cartTotal: { flex: 1, marginLeft: 16, fontSize: 18, color: colors.accent, fontFamily: fonts.text },
  arrow: { width: 16, height: 16 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, color: colors.white, fontFamily: fonts.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 0, paddingTop: 6 },
  key: {
    height: 85,
    margin: KEY_MARGIN,
    borderRadius: 10,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  keyFace: { alignItems: 'center' },
  keyIcon: { width: 30, height: 30 },
  keyText: { marginTop: 6, fontSize: 14, color: colors.black, fontFamily: fonts.text },
  cash: { backgroundColor: colors.accent },
  cashText: { color: colors.white },
});

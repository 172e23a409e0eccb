/*
 * Draws the panels of the concise cashier from props alone: no component here keeps state, so what
 * is shown changes only when the parent passes new values. Presses travel the other way, through
 * callbacks, and the parent decides what a digit, Tare or Cash does. Most values arrive as
 * finished text; the cart total is the exception and is formatted here. Small local functions
 * build the repeated buttons, which keeps their styles and test ids uniform. Every test id starts
 * with "easy.", followed by a part for the panel or the value.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { formatAmount } from '@/lib/amount';
import { t } from '@/texts';
import { icon_left } from '../images';
import { KitButton } from '../componetSources/KitButton';
import { colors, fonts, spacing } from '../componetSources/theme';
import { icon_easy_amount, icon_easy_price, icon_easy_weight } from './easyImages';
import {
  icon_print_off,
  icon_print_on,
  icon_scale_off,
  icon_scale_on,
  icon_shopcar,
  icon_shopcar_clear,
} from './images';
import { badgeText, type PadKey } from './pricing';

// The concise cashier's parts: its top bar, the value boxes and number pad of pricing mode, the cart
// strip, and the weight and buttons of weighing mode. Each draws what it is given.

export function EasyTopBar({
  mode,
  printOnline,
  isOnline,
  onBack,
  onPricing,
  onWeighing,
}: {
  /**
   * 0 lights the pricing tab and 1 the weighing tab. The bar does not switch by itself: a press
   * only calls `onPricing` or `onWeighing`, and the light moves when the parent passes the new
   * mode.
   */
  mode: 0 | 1;
  /**
   * Chooses both the picture and the accessibility label, so the two cannot disagree; `isOnline`
   * does the same for the scale.
   */
  printOnline: boolean;
  isOnline: boolean;
  onBack: () => void;
  onPricing: () => void;
  onWeighing: () => void;
}) {
  // A plain function called while drawing, not a component, so it adds no layer of its own. When
  // `on` is false the style list holds `false`, which React Native ignores; when it is true the
  // later style adds the background and overrides the text colour.
  const segment = (title: string, on: boolean, onPress: () => void, id: string) => (
    <KitButton
      variant="plain"
      role="tab"
      selected={on}
      title={title}
      onPress={onPress}
      style={[styles.segment, on && styles.segmentOn]}
      textStyle={[styles.segmentText, on && styles.segmentTextOn]}
      testID={`easy.mode.${id}`}
    />
  );
  return (
    <View style={styles.topBar}>
      <KitButton
        variant="plain"
        icon={icon_left}
        iconStyle={styles.back}
        onPress={onBack}
        testID="easy.back"
      />
      <View style={styles.track}>
        {segment(t('nav_title_price'), mode === 0, onPricing, 'pricing')}
        {segment(t('nav_title_weight'), mode === 1, onWeighing, 'weighing')}
      </View>
      <View style={styles.icons}>
        <Image
          source={printOnline ? icon_print_on : icon_print_off}
          style={styles.statusIcon}
          accessibilityLabel={printOnline ? 'printer online' : 'printer offline'}
          testID="easy.printIcon"
        />
        <Image
          source={isOnline ? icon_scale_on : icon_scale_off}
          style={styles.statusIcon}
          accessibilityLabel={isOnline ? 'scale online' : 'scale offline'}
          testID="easy.scaleIcon"
        />
      </View>
    </View>
  );
}

/**
 * One row with picture, caption, value and unit. The `id` makes two test ids: "weight" gives
 * easy.weight for the value and easy.weight.unit for its unit. The value stays on one line, so a
 * long number is cut off instead of making the box taller.
 */
function ValueBox(props: {
  icon: ImageSourcePropType;
  caption: string;
  value: string;
  unit: string;
  id: string;
}) {
  return (
    <View style={styles.box}>
      <Image source={props.icon} style={styles.boxIcon} />
      <Text style={styles.caption}>{props.caption}</Text>
      <Text style={styles.value} numberOfLines={1} testID={`easy.${props.id}`}>
        {props.value}
      </Text>
      <Text style={styles.unit} testID={`easy.${props.id}.unit`}>
        {props.unit}
      </Text>
    </View>
  );
}

/**
 * The three values are shown exactly as they come, so rounding and the handling of a half-typed
 * number belong to the caller. Only the weight has a unit that can change; price and amount share
 * the fixed money text.
 */
export function PricingBoxes(props: { weight: string; weightUnit: string; price: string; amount: string }) {
  return (
    <View style={styles.boxes}>
      <ValueBox
        icon={icon_easy_weight}
        caption={t('shop_price_weight')}
        value={props.weight}
        unit={props.weightUnit}
        id="weight"
      />
      <ValueBox
        icon={icon_easy_price}
        caption={t('goods_price')}
        value={props.price}
        unit={t('credit_money')}
        id="price"
      />
      <ValueBox
        icon={icon_easy_amount}
        caption={t('shop_price_amount')}
        value={props.amount}
        unit={t('credit_money')}
        id="amount"
      />
    </View>
  );
}

/** The cart strip: its badge, the weight of its lines and a clear control while they weigh something, its total. */
export function EasyCartStrip(props: {
  /**
   * Used for the badge alone; it has no influence on whether the weight or the clear control
   * appears.
   */
  lines: number;
  /**
   * Null removes both the weight and the clear control. The test is for null, not for emptiness:
   * an empty text would still show the control.
   */
  weightText: string | null;
  /**
   * Shown in every case, also without a weight, with the money sign in front.
   */
  total: number;
  onClear: () => void;
}) {
  // An empty or missing text from `badgeText` draws no badge at all, so no empty bubble sits on
  // the cart.
  const badge = badgeText(props.lines);
  // Without a weight an empty spacer takes its place with the same `flex: 1`; otherwise the total
  // would slide left against the cart picture.
  return (
    <View style={styles.cartStrip}>
      <View>
        <Image source={icon_shopcar} style={styles.cartIcon} />
        {badge ? (
          <View style={styles.badge} testID="easy.cart.badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      {props.weightText !== null ? (
        <Text style={styles.cartWeight} numberOfLines={1} testID="easy.cart.weight">
          {props.weightText}
        </Text>
      ) : (
        <View style={styles.spacer} />
      )}
      <Text style={styles.cartTotal} testID="easy.cart.total">
        {`${t('goods_price_money')}${formatAmount(props.total)}`}
      </Text>
      {props.weightText !== null ? (
        <KitButton
          variant="plain"
          icon={icon_shopcar_clear}
          iconStyle={styles.clearIcon}
          title={t('shopcar_easy_clear')}
          textStyle={styles.clearText}
          onPress={props.onClear}
          testID="easy.cart.clear"
        />
      ) : null}
    </View>
  );
}

/**
 * What the pad reports. Digits and the point share `onKey`, which passes on the key pressed; the
 * other keys have a callback each and pass nothing.
 */
export interface PadActions {
  onKey: (key: PadKey) => void;
  onTare: () => void;
  onZero: () => void;
  onAddUp: () => void;
  onClear: () => void;
  onCash: () => void;
}

/** The 4 × 4 keys of pricing mode: digits and the point, Tare, Zero, Add Up, Clear and Cash. */
export function NumberPad(props: PadActions) {
  // The point is drawn as a raised dot but reported as '.', so the caller never meets the drawn
  // character; its test id is easy.key.point, while 7 has easy.key.7. The React `key` is needed
  // because the buttons are placed in arrays.
  const digit = (key: PadKey) => (
    <KitButton
      key={key}
      variant="plain"
      title={key === '.' ? '·' : key}
      onPress={() => props.onKey(key)}
      style={styles.key}
      textStyle={styles.digit}
      testID={`easy.key.${key === '.' ? 'point' : key}`}
    />
  );
  // `strong` exchanges the tinted background for the link colour and turns the text white; Cash is
  // the one key that passes it.
  const action = (title: string, onPress: () => void, id: string, strong = false) => (
    <KitButton
      key={id}
      variant="plain"
      title={title}
      onPress={onPress}
      style={[styles.key, strong ? styles.cashKey : styles.actionKey]}
      textStyle={[styles.actionText, strong && styles.cashText]}
      testID={`easy.key.${id}`}
    />
  );
  // The order here is the order on the screen, left to right and top to bottom. Each row needs
  // four keys to keep the columns aligned, because a row divides its width equally among the keys
  // it has.
  const rows: ReactNode[][] = [
    [digit('1'), digit('2'), digit('3'), action(t('btn_shop_peel'), props.onTare, 'tare')],
    [digit('4'), digit('5'), digit('6'), action(t('btn_set_zero'), props.onZero, 'zero')],
    [digit('7'), digit('8'), digit('9'), action(t('btn_shop_leiji'), props.onAddUp, 'addUp')],
    [
      digit('0'),
      digit('.'),
      action(t('btn_shop_clear'), props.onClear, 'clear'),
      action(t('easy_cash'), props.onCash, 'cash', true),
    ],
  ];
  // The rows never change places, so their index is a stable key.
  return (
    <View style={styles.pad}>
      {rows.map((row, i) => (
        <View key={i} style={styles.padRow}>
          {row}
        </View>
      ))}
    </View>
  );
}

/** Weighing mode's left part: the caption with its unit, the sums, and the weight in very large digits. */
export function WeighingWeight(props: { unit: string; sums: string; weight: string; children: ReactNode }) {
  // The weight starts at font size 120 and is shrunk until it fits on its single line, so a long
  // number stays whole. The unit goes into the caption: "kg" adds "(kg)" after the text. The
  // children are drawn below the weight, within the same white card.
  return (
    <View style={styles.weighing}>
      <View style={styles.weighingHead}>
        <Text style={styles.weighingCaption}>{`${t('shop_price_weight')}(${props.unit})`}</Text>
        <Text style={styles.sums} testID="easy.sums">
          {props.sums}
        </Text>
      </View>
      <Text style={styles.bigWeight} numberOfLines={1} adjustsFontSizeToFit testID="easy.bigWeight">
        {props.weight}
      </Text>
      {props.children}
    </View>
  );
}

/** Weighing mode's right column: Tare, Zero, Add Up and AC. */
export function WeighingButtons(props: {
  onTare: () => void;
  onZero: () => void;
  onAddUp: () => void;
  onAC: () => void;
}) {
  // Unlike the pad's keys these buttons need no React `key`, since they are written directly as
  // children and not held in an array. Their ids start with easy.weigh, which tells this Tare from
  // the pad's easy.key.tare.
  const button = (title: string, onPress: () => void, id: string) => (
    <KitButton
      variant="plain"
      title={title}
      onPress={onPress}
      style={styles.sideButton}
      textStyle={styles.actionText}
      testID={`easy.weigh.${id}`}
    />
  );
  // The four buttons share the column's height equally, each with `flex: 1`; the column itself has
  // a fixed width of 160.
  return (
    <View style={styles.side}>
      {button(t('btn_shop_peel'), props.onTare, 'tare')}
      {button(t('btn_set_zero'), props.onZero, 'zero')}
      {button(t('btn_shop_leiji'), props.onAddUp, 'addUp')}
      {button(t('btn_shop_ac'), props.onAC, 'ac')}
    </View>
  );
}

/**
 * Some sizes depend on each other. A mode tab is 30 high with radius 15, and the track around it
 * adds 3 of padding on both sides, making 36 and hence its radius of 18; changing one means
 * changing the others to keep the round ends. The badge's minimum width equals its height of 16,
 * so a single digit sits in a circle and a longer text stretches it into a pill. It is placed
 * absolutely, so its appearance does not shift the strip.
 */
const styles = StyleSheet.create({
  topBar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    backgroundColor: colors.white,
  },
  back: { width: 22, height: 22 },
  track: {
    flex: 1,
    flexDirection: 'row',
    alignSelf: 'center',
    marginHorizontal: 80,
    maxWidth: 240,
    marginLeft: 'auto',
    marginRight: 'auto',
    padding: 3,
    borderRadius: 18,
    backgroundColor: colors.column,
  },
  segment: { flex: 1, height: 30, borderRadius: 15, justifyContent: 'center' },
  segmentOn: { backgroundColor: colors.link },
  segmentText: { fontSize: 14, color: colors.muted, fontFamily: fonts.text },
  segmentTextOn: { color: colors.white },
  // The status pictures are drawn for the cashier's orange: they keep it here too.
  icons: {
    flexDirection: 'row',
    gap: spacing.m,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
    borderRadius: 16,
    backgroundColor: colors.link,
  },
  statusIcon: { width: 24, height: 24 },
  boxes: { flex: 1, gap: spacing.s },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.l,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  boxIcon: { width: 26, height: 26 },
  caption: { width: 70, fontSize: 15, color: colors.muted, fontFamily: fonts.text },
  value: { flex: 1, textAlign: 'right', fontSize: 44, color: colors.black, fontFamily: fonts.digits },
  unit: { width: 40, fontSize: 14, color: colors.muted, fontFamily: fonts.text },
  cartStrip: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.s,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  cartIcon: { width: 26, height: 26 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.badge,
  },
  badgeText: { fontSize: 10, color: colors.white, fontFamily: fonts.text },
  cartWeight: { flex: 1, fontSize: 12, color: colors.muted, fontFamily: fonts.text },
  spacer: { flex: 1 },
  cartTotal: { fontSize: 15, color: colors.link, fontFamily: fonts.text },
  clearIcon: { width: 14, height: 14 },
  clearText: { fontSize: 12, color: colors.muted },
  pad: { flex: 1, gap: spacing.xs },
  padRow: { flex: 1, flexDirection: 'row', gap: spacing.xs },
  key: { flex: 1, justifyContent: 'center', borderRadius: 8, backgroundColor: colors.white },
  digit: { fontSize: 26, color: colors.black, fontFamily: fonts.digits },
  actionKey: { backgroundColor: colors.cardTint },
  actionText: { fontSize: 15, color: colors.black, fontFamily: fonts.text, textAlign: 'center' },
  cashKey: { backgroundColor: colors.link },
  cashText: { color: colors.white },
  weighing: { flex: 1, borderRadius: 10, padding: spacing.l, backgroundColor: colors.white },
  weighingHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  weighingCaption: { fontSize: 15, color: colors.muted, fontFamily: fonts.text },
  sums: { fontSize: 14, color: colors.muted, fontFamily: fonts.text },
  bigWeight: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    fontSize: 120,
    color: colors.black,
    fontFamily: fonts.digits,
  },
  side: { width: 160, gap: spacing.s },
  sideButton: { flex: 1, justifyContent: 'center', borderRadius: 10, backgroundColor: colors.white },
});

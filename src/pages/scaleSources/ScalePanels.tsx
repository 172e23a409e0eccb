/*
 * Draws the gradient, the top bar and the price, weight and amount boxes. The top bar and price
 * box are plain views of their props, while the weight and amount boxes subscribe to the
 * LiveWeight store, so a new frame redraws those two without their parent. Both pass their text to
 * Figure, which measures the room it has and picks a font size with figureFontSize. The units and
 * amounts themselves are worked out by weightDisplay and currentAmount.
 */
import { useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { formatAmount } from '@/lib/amount';
import { pictureSource } from '@/platform/imagePicker';
import { t } from '@/texts';
import { IconLabelButton } from '../componetSources/IconLabelButton';
import { KitButton } from '../componetSources/KitButton';
import { colors, fonts } from '../componetSources/theme';
import { icon_goods_def } from '../goodsSources/images';
import {
  icon_down,
  icon_nogoods,
  icon_print_off,
  icon_print_on,
  icon_scale_off,
  icon_scale_on,
  icon_set,
} from './images';
import type { ScaleInfo } from '@/records/devices';
import type { CartGoods } from '@/records/orders';
import type { LiveWeight } from './liveWeight';
import { currentAmount, type PricingState } from './pricing';
import { weightDisplay } from './weightStream';

// The cashier's upper block: the top bar, then the price, weight and amount of what is on the pan.

export function CashierGradient({ height }: { height: number }) {
  // The rectangle finds its colours through the gradient's id, so the id and the fill reference
  // must be changed together. The absolute fill puts the picture behind the views that follow it,
  // without taking up room in the layout.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height={height}>
      <Defs>
        <LinearGradient id="cashierGradient" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.cashierTop} />
          <Stop offset="1" stopColor={colors.link} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height={height} fill="url(#cashierGradient)" />
    </Svg>
  );
}

export interface TopBarProps {
  isOnline: boolean;
  printOnline: boolean;
  /** The selected scale's name; null with none selected. */
  scaleName: string | null;
  /** The settings icon is shown with the Chinese texts only. */
  showSettings: boolean;
  onDevicePress: () => void;
  onSettingsPress: () => void;
}

/**
 * The left and right parts have the same fixed width of 96, which keeps the device name centred.
 * The right part is drawn even when the settings button is hidden, for the same reason.
 */
export function CashierTopBar(props: TopBarProps) {
  return (
    <View style={styles.topBar}>
      <View style={styles.status}>
        <Image
          source={props.isOnline ? icon_scale_on : icon_scale_off}
          style={styles.statusIcon}
          accessibilityLabel={props.isOnline ? 'scale online' : 'scale offline'}
          testID="scale.top.scaleIcon"
        />
        <Image
          source={props.printOnline ? icon_print_on : icon_print_off}
          style={styles.statusIcon}
          accessibilityLabel={props.printOnline ? 'printer online' : 'printer offline'}
          testID="scale.top.printIcon"
        />
      </View>
      <KitButton
        variant="plain"
        style={styles.device}
        onPress={props.onDevicePress}
        testID="scale.top.device"
      >
        <Text style={styles.deviceName} numberOfLines={1}>
          {props.scaleName ?? t('unselect')}
        </Text>
        <Image source={icon_down} style={styles.down} />
      </KitButton>
      <View style={styles.right}>
        {props.showSettings ? (
          <IconLabelButton
            layout="row"
            icon={icon_set}
            label={t('nav_btn_set')}
            tone="light"
            onPress={props.onSettingsPress}
            testID="scale.top.settings"
          />
        ) : null}
      </View>
    </View>
  );
}

export interface PriceViewProps {
  /**
   * Null decides more than the picture: the name falls back to the text for other goods.
   */
  goods: CartGoods | null;
  /** The price to show; null shows the placeholder. */
  priceText: string | null;
  onPricePress: () => void;
  /** Opens the concise cashier. */
  onEasyModePress: () => void;
}

export function PriceView({ goods, priceText, onPricePress, onEasyModePress }: PriceViewProps) {
  // Three cases: no goods chosen shows the no-goods icon, goods with a picture address show that
  // picture, and goods without one show the default icon. The default also stands in while a
  // picture loads.
  const picture = !goods ? icon_nogoods : goods.goodsUrl ? pictureSource(goods.goodsUrl) : icon_goods_def;
  return (
    <View style={styles.priceView}>
      <Image
        source={picture}
        defaultSource={goods ? icon_goods_def : undefined}
        style={[styles.picture, !goods && styles.noGoods]}
      />
      <Text style={styles.goodsName} numberOfLines={1} testID="scale.goodsName">
        {goods ? goods.goodsName : t('goods_others')}
      </Text>
      <KitButton
        variant="plain"
        title={t('home_easy_mode')}
        onPress={onEasyModePress}
        style={styles.easyMode}
        textStyle={styles.easyModeText}
        testID="scale.easyMode"
      />
      <KitButton variant="plain" style={styles.priceBox} onPress={onPricePress} testID="scale.price">
        <Text style={styles.priceUnit}>{t('goods_price_money')}</Text>
        <Text
          style={[styles.price, priceText === null && styles.placeholder]}
          numberOfLines={1}
          testID="scale.price.text"
        >
          {priceText ?? t('price_p')}
        </Text>
      </KitButton>
    </View>
  );
}

/** The figure's size when it fits, and the smallest it shrinks to before it would rather be cut. */
const FIGURE_SIZE = 44;
const FIGURE_MIN_SIZE = 12;

/** Widths of the figure's characters in ems: digits and signs are wide, separators narrow. */
const emWidth = (c: string) => (c === ',' || c === '.' ? 0.32 : c === '-' ? 0.42 : 0.62);

/** The font size at which `text` fits `width` on one line: the full size, or smaller for a long figure. */
export function figureFontSize(text: string, width: number, full = FIGURE_SIZE): number {
  // The width is 0 until the first layout has been measured, so the full size is used until then.
  if (width <= 0) return full;
  // Adds up the estimated width in ems: '12.345' has five digits and a point, 5 × 0.62 + 0.32 =
  // 3.42.
  const ems = [...text].reduce((sum, c) => sum + emWidth(c), 0);
  // Empty text has no width to divide by.
  if (ems === 0) return full;
  // With 3.42 ems, a box 120 wide gives 35.08, rounded down to 35; a box 200 wide would give 58
  // and is held at the full 44. A long '1,234,567.89' takes 6.54 ems, so a box 60 wide would give
  // 9, which is raised to 12, and the text is then cut by its one-line limit.
  return Math.max(FIGURE_MIN_SIZE, Math.min(full, Math.floor(width / ems)));
}

/** A figure on one line in the room its box leaves it: shrunk, never wrapped or spilled. */
function Figure({ text, style, testID }: { text: string; style?: StyleProp<TextStyle>; testID: string }) {
  // The surrounding view is measured and not the text, so a change of font size doesn't alter the
  // width it was worked out from.
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.figure} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text
        style={[styles.boxValue, style, { fontSize: figureFontSize(text, width) }]}
        numberOfLines={1}
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The pricing mode and count come from the parent's state, the weight from `live`; the scale and
 * the unit setting decide how that weight is written.
 */
export interface WeightViewProps {
  pieceMode: boolean;
  /**
   * The count as typed, shown in piece mode; edits go back through onCountChange, and the field
   * shows what the parent keeps.
   */
  count: string;
  onCountChange: (text: string) => void;
  live: LiveWeight;
  scale: ScaleInfo | null;
  unitGrams: boolean;
}

/** The weight box: the live weight (redrawn on each frame on its own), or the piece count. */
export function LiveWeightView(props: WeightViewProps) {
  // subscribe and get are passed without their object, so LiveWeight must keep them working when
  // called that way. React also needs get to return the same object until something changes; a new
  // object on each call would make it render without end.
  const { weight, point } = useSyncExternalStore(props.live.subscribe, props.live.get);
  // The text and the unit come from one result, so the figure can't be in grams while the label
  // says kilograms. In piece mode this result isn't drawn.
  const shown = weightDisplay(weight, point, props.scale, props.unitGrams);
  return (
    <View style={styles.box}>
      <Text style={styles.boxLabel} numberOfLines={1}>
        {t(props.pieceMode ? 'shop_price_peace' : 'shop_price_weight')}
      </Text>
      {props.pieceMode ? (
        <TextInput
          style={[styles.boxValue, styles.count]}
          value={props.count}
          onChangeText={props.onCountChange}
          keyboardType="number-pad"
          maxLength={4}
          testID="scale.count"
        />
      ) : (
        <Figure text={shown.text} testID="scale.weight" />
      )}
      <Text style={styles.boxUnit} numberOfLines={1} testID="scale.weight.unit">
        {props.pieceMode ? t('goods_price_piece') : t(shown.grams ? 'goods_price_g' : 'goods_price_kg')}
      </Text>
    </View>
  );
}

/** The amount box: the pricing under way times the live weight, redrawn on each frame on its own. */
export function LiveAmountView({ live, priced }: { live: LiveWeight; priced: Omit<PricingState, 'weight'> }) {
  // The weight comes from the store and the rest of the pricing from the parent, and both are
  // joined just before the amount is worked out. A change on either side redraws the box, so the
  // amount follows the scale as well as a new price or count.
  const { weight } = useSyncExternalStore(live.subscribe, live.get);
  return (
    <View style={styles.box}>
      <Text style={styles.boxLabel} numberOfLines={1}>
        {t('shop_price_amount')}
      </Text>
      <Figure
        text={formatAmount(currentAmount({ ...priced, weight }))}
        style={styles.amount}
        testID="scale.amount"
      />
      <Text style={styles.boxUnit} numberOfLines={1}>
        {t('shop_price_money')}
      </Text>
    </View>
  );
}

/**
 * `figure` has minWidth 0 so that it can shrink between the label and the unit, which don't
 * shrink; a long number then gets a smaller font instead of pushing the unit out. The size in
 * `boxValue` applies to the piece count as it stands, while Figure puts its calculated size last
 * in the style list and so overrides it.
 */
const styles = StyleSheet.create({
  topBar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  status: { flexDirection: 'row', width: 96 },
  statusIcon: { width: 24, height: 24, marginRight: 8 },
  device: { flex: 1, justifyContent: 'center', height: 44 },
  deviceName: { fontSize: 17, color: colors.white, fontFamily: fonts.text, maxWidth: 160 },
  down: { width: 14, height: 14, marginLeft: 4 },
  right: { width: 96, alignItems: 'flex-end' },
  priceView: { height: 96, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  picture: { width: 64, height: 64, borderRadius: 8 },
  noGoods: { tintColor: colors.white },
  goodsName: { flex: 1, marginLeft: 10, fontSize: 18, color: colors.white, fontFamily: fonts.text },
  easyMode: {
    height: 28,
    marginRight: 8,
    paddingHorizontal: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.white,
  },
  easyModeText: { fontSize: 12, color: colors.white, fontFamily: fonts.text },
  priceBox: {
    minWidth: 120,
    height: 48,
    borderRadius: 8,
    paddingHorizontal: 8,
    backgroundColor: colors.white,
  },
  priceUnit: { fontSize: 16, color: colors.black, fontFamily: fonts.text, marginRight: 4 },
  price: { fontSize: 28, color: colors.black, fontFamily: fonts.digits },
  placeholder: { color: colors.grey, fontSize: 16, fontFamily: fonts.text },
  box: {
    height: 84,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  boxLabel: { minWidth: 56, flexShrink: 0, fontSize: 16, color: colors.muted, fontFamily: fonts.text },
  figure: { flex: 1, minWidth: 0, marginHorizontal: 8 },
  boxValue: {
    flex: 1,
    textAlign: 'right',
    fontSize: FIGURE_SIZE,
    color: colors.black,
    fontFamily: fonts.digits,
  },
  count: { textDecorationLine: 'underline', padding: 0 },
  amount: { color: colors.accent },
  boxUnit: {
    minWidth: 48,
    flexShrink: 0,
    textAlign: 'right',
    fontSize: 16,
    color: colors.muted,
    fontFamily: fonts.text,
  },
});

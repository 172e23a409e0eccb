/*
 * Draws one selectable goods row and reports taps on it by index. The row holds no state: whether
 * it is selected comes in as a prop, so the mark changes only when the parent passes a new value
 * after onToggle. Stock, price and unit texts come from the goods record helpers.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { pictureSource } from '@/platform/imagePicker';
import { goodsPriceText, goodsStockText, isSoldByPiece, isWebAddress, type GoodsInfo } from '@/records/goods';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { colors, fonts } from '../componetSources/theme';
import { icon_goods_check_off, icon_goods_check_on, icon_goods_def } from './images';

/**
 * Exported so that a list can compute row offsets from the same number the style uses. It includes
 * the bottom border and leaves 24 beyond the 74 high picture.
 */
export const EDIT_ROW_HEIGHT = 98;

interface Props {
  goods: GoodsInfo;
  /**
   * Handed back through onToggle and used in the test id, so it must be the row's current position
   * in the parent's list.
   */
  index: number;
  selected: boolean;
  /**
   * Takes the index so that one function can serve all rows. A new closure for each render would
   * defeat memo, which compares props by reference.
   */
  onToggle: (index: number) => void;
}

/** One goods of batch delete: the selection mark, picture with its number, name, stock and price. */
export const GoodsEditRow = memo(function GoodsEditRow({ goods, index, selected, onToggle }: Props) {
  // The unit follows the pricing type and must fit the number from goodsStockText: a goods with
  // pricingType 1 and 1500 in stock reads 1.5KG, one with pricingType 5 and 3 in stock reads 3pcs.
  const unit = isSoldByPiece(goods.pricingType) ? t('goods_price_piece') : t('goods_price_kg');
  // The whole row is one checkbox, so a tap on the picture or the texts toggles it too. A goodsUrl
  // that is no web address is never loaded; the default picture stands in for it, as it does while
  // a real one is loading.
  return (
    <KitButton
      variant="plain"
      role="checkbox"
      checked={selected}
      style={styles.row}
      onPress={() => onToggle(index)}
      testID={`goods.edit.row.${index}`}
    >
      <Image source={selected ? icon_goods_check_on : icon_goods_check_off} style={styles.mark} />
      <View style={styles.pictureBox}>
        <Image
          source={isWebAddress(goods.goodsUrl) ? pictureSource(goods.goodsUrl) : icon_goods_def}
          defaultSource={icon_goods_def}
          style={styles.picture}
        />
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{goods.orderNo}</Text>
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {goods.goodsName}
        </Text>
        <Text style={styles.stock}>{`${t('goods_inventory')}：${goodsStockText(goods)}${unit}`}</Text>
        <Text style={styles.priceLine}>
          <Text style={styles.money}>{t('goods_price_money')}</Text>
          <Text style={styles.price}>{goodsPriceText(goods.costPrice)}</Text>
          <Text style={styles.priceLabel}>{`  ${t('goods_price')}`}</Text>
        </Text>
      </View>
    </KitButton>
  );
});

/**
 * The badge lies over the picture's top left corner. Its top left radius equals the picture's 6,
 * so the two outlines coincide, and minWidth with padding lets it grow for longer numbers.
 */
const styles = StyleSheet.create({
  row: {
    height: EDIT_ROW_HEIGHT,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  mark: { width: 20, height: 20, marginRight: 10 },
  pictureBox: { width: 74, height: 74, marginRight: 12 },
  picture: { width: 74, height: 74, borderRadius: 6 },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    minWidth: 22,
    height: 18,
    paddingHorizontal: 4,
    borderTopLeftRadius: 6,
    borderBottomRightRadius: 6,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11, fontFamily: fonts.text },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.black, fontFamily: fonts.text },
  stock: { fontSize: 12, color: colors.grey, fontFamily: fonts.text },
  priceLine: { color: colors.accent },
  money: { fontSize: 13, color: colors.accent, fontFamily: fonts.text },
  price: { fontSize: 20, color: colors.accent, fontFamily: fonts.digits },
  priceLabel: { fontSize: 12, color: colors.grey, fontFamily: fonts.text },
});

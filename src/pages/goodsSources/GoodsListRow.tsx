/*
 * Draws one goods item as a pressable row of fixed height: picture with its number, name, stock
 * line and price line. The stock and price texts, the low-stock test and the by-piece test come
 * from the goods helpers, and the row puts them together with the unit and the marks. It keeps no
 * state, and a press hands the whole item back to the owner.
 */
import { pictureSource } from '@/platform/imagePicker';
import { ListIcon, ListImage } from '@/platform/listImage';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { goodsPriceText, goodsStockText, isSoldByPiece, type GoodsInfo } from '@/records/goods';
import { t } from '@/texts';
import { icon_right } from '../images/listIcons';
import { KitButton } from '../componetSources/KitButton';
import { colors, fonts } from '../componetSources/theme';
import { icon_goods_alert, icon_goods_count } from './catalogImages';
import { icon_goods_def } from './images';
import { isLowStock } from './goodsListModel';

/** Every row is this high, so the list places rows without measuring them. */
export const GOODS_ROW_HEIGHT = 85;

interface Props {
  /**
   * The row is memoized on this object and on `onPress`: an item changed in place keeps its old
   * drawing, and a new `onPress` function at each render of the owner would draw the row again.
   */
  item: GoodsInfo;
  onPress: (item: GoodsInfo) => void;
}

/** The list's own cell around a row; the phone keeps the list's view (the web has a lighter one). */
export const GoodsListCell = undefined;

/** One goods item of the goods list. */
export const GoodsListRow = memo(function GoodsListRow({ item, onPress }: Props) {
  // Used twice below, so the alert colour of the stock text and the alert mark beside it appear
  // and go together.
  const low = isLowStock(item);
  // Decides the unit after the stock figure and, unless the language text is EN, the by-piece mark
  // in the price line.
  const byPiece = isSoldByPiece(item.pricingType);
  const unit = byPiece ? t('goods_price_piece') : t('goods_price_kg');
  return (
    <KitButton
      variant="plain"
      testID={`goods.list.row.${item.orderNo}`}
      style={styles.row}
      onPress={() => onPress(item)}
    >
      <View style={styles.pictureBox}>
        {item.goodsUrl ? (
          <ListImage
            source={pictureSource(item.goodsUrl)}
            defaultSource={icon_goods_def}
            style={styles.picture}
          />
        ) : (
          <ListIcon source={icon_goods_def} style={styles.picture} />
        )}
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{String(item.orderNo)}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {item.goodsName}
        </Text>
        <View style={styles.line}>
          <Text style={[styles.stock, low && styles.stockLow]} testID={`goods.list.stock.${item.orderNo}`}>
            {`${t('goods_inventory')}：${goodsStockText(item)}${unit}  `}
          </Text>
          {low ? (
            <ListIcon
              source={icon_goods_alert}
              style={styles.mark}
              testID={`goods.list.low.${item.orderNo}`}
            />
          ) : null}
        </View>
        <View style={styles.line}>
          <Text style={styles.money}>{t('goods_price_money')}</Text>
          <Text style={styles.price} testID={`goods.list.price.${item.orderNo}`}>
            {goodsPriceText(item.costPrice)}
          </Text>
          <Text style={styles.priceWord}>{`  ${t('goods_price')}`}</Text>
          {byPiece && t('language') !== 'EN' ? (
            <ListIcon
              source={icon_goods_count}
              style={styles.mark}
              testID={`goods.list.piece.${item.orderNo}`}
            />
          ) : null}
        </View>
      </View>
      <ListIcon source={icon_right} style={styles.arrow} />
    </KitButton>
  );
});

/**
 * The height of 85 less 10 of padding above and below leaves 65, which holds the 64 high picture
 * and the hairline. Change these figures together with GOODS_ROW_HEIGHT, since the list places
 * rows by that constant.
 */
const styles = StyleSheet.create({
  row: {
    height: GOODS_ROW_HEIGHT,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  pictureBox: { width: 64, height: 64 },
  picture: { width: 64, height: 64, borderRadius: 6 },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    minWidth: 20,
    paddingHorizontal: 4,
    height: 16,
    borderTopLeftRadius: 6,
    borderBottomRightRadius: 6,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, fontFamily: fonts.text },
  body: { flex: 1, marginLeft: 10, gap: 3 },
  name: { fontSize: 15, fontWeight: 'bold', fontFamily: fonts.text, color: colors.black },
  line: { flexDirection: 'row', alignItems: 'center' },
  stock: { fontSize: 12, fontFamily: fonts.text, color: colors.grey },
  stockLow: { color: colors.alert },
  mark: { width: 14, height: 14 },
  money: { fontSize: 12, color: colors.accent, fontFamily: fonts.text },
  price: { fontSize: 20, color: colors.accent, fontFamily: fonts.digits },
  priceWord: { fontSize: 12, color: colors.grey, fontFamily: fonts.text },
  arrow: { width: 14, height: 14, marginLeft: 6 },
});

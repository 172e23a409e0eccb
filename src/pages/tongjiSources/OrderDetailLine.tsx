/*
 * Draws one goods line of an order: picture, name, unit price with quantity, and line amount. It
 * holds no state. The name is resolved first because the picture lookup and the changed-price
 * badge both depend on it, and while editing is set a button reports the line's index to the
 * parent, which does the actual re-pricing.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { formatAmount } from '@/lib/amount';
import type { GoodsInfo } from '@/records/goods';
import type { StoredOrderLine } from '@/records/orders';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_goods_def } from '../goodsSources/images';
import { icon_order_edit } from './images';
import { fenPlain, isPriceChanged, numberOf, quantityPlain, shownName } from './orderModel';

interface Props {
  line: StoredOrderLine;
  /**
   * Doubles as the row number given to onEdit, so it must be the line's position in the array the
   * parent edits.
   */
  index: number;
  orderNo: string;
  goods: readonly GoodsInfo[];
  editing: boolean;
  onEdit: (row: number) => void;
}

const PICTURE_ADDRESS = /^(https?)?:\/\//;

/** The picture of a line: the catalogue's of the same name, else the line's own address, else the default. */
function pictureOf(line: StoredOrderLine, name: string, goods: readonly GoodsInfo[]) {
  // Matched by name, and the first match wins. A match with an empty address falls through to the
  // line's own picture.
  const url = goods.find((g) => g.goodsName === name)?.goodsUrl;
  if (url) return { uri: url };
  // The type check comes first because the stored field may hold something other than text.
  if (typeof line.goodsImg === 'string' && PICTURE_ADDRESS.test(line.goodsImg)) return { uri: line.goodsImg };
  return icon_goods_def;
}

/** One line of the order detail, with its edit control while the prices are edited. */
export function OrderDetailLine({ line, index, orderNo, goods, editing, onEdit }: Props) {
  // Prefix for the test IDs of the parts, for example detail.line.0.price.
  const id = `detail.line.${index}`;
  const name = shownName(line.goodsName, orderNo);
  // Number() lets 5 and "5" both select the piece label; any other value, a missing one included,
  // reads as kilograms.
  const unit = Number(line.unit) === 5 ? t('goods_price_piece') : t('goods_price_kg');
  // Stored amounts are in hundredths: a closing price of 1250 is shown as 12.5, and a money value
  // of 2000 is divided to 20 before formatting. The price and quantity text stays in one template
  // so that it wraps as a single run.
  return (
    <View style={styles.line} testID={id}>
      <Image source={pictureOf(line, name, goods)} style={styles.picture} testID={`${id}.picture`} />
      <View style={styles.middle}>
        <View style={styles.row}>
          <Text style={styles.name} testID={`${id}.name`}>{`${name}  `}</Text>
          {isPriceChanged(line, name) ? (
            <Text style={styles.badge} testID={`${id}.changed`}>
              {t('change_price')}
            </Text>
          ) : null}
        </View>
        <Text style={styles.grey} testID={`${id}.price`}>
          {`${t('price_original')} ${t('goods_price_money')}${fenPlain(line.closePrices)}/${unit} x${quantityPlain(line)}`}
        </Text>
        {editing ? (
          <KitButton
            variant="plain"
            icon={icon_order_edit}
            iconStyle={styles.editIcon}
            title={t('credit_detail_edit')}
            textStyle={styles.editText}
            onPress={() => onEdit(index)}
            testID={`${id}.edit`}
          />
        ) : null}
      </View>
      <Text style={styles.money} testID={`${id}.money`}>
        {`${t('goods_price_money')}${formatAmount(numberOf(line.money) / 100)}`}
      </Text>
    </View>
  );
}

/**
 * The middle column takes the free width and so pushes the amount to the right edge. The badge
 * needs overflow hidden because iOS does not clip a Text background to its rounded corners
 * otherwise.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
  picture: { width: 46, height: 46, borderRadius: 5, marginRight: spacing.s },
  middle: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: fonts.text, fontSize: 15, color: colors.black },
  badge: {
    color: colors.white,
    backgroundColor: colors.priceBadge,
    fontSize: sizes.badgeText,
    borderRadius: 4,
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  grey: { fontFamily: fonts.text, fontSize: 12, color: colors.grey, marginTop: 2 },
  editIcon: { width: 14, height: 14, marginRight: 4 },
  editText: { fontFamily: fonts.text, fontSize: 13, color: colors.accent },
  money: { fontFamily: fonts.digits, fontSize: 21, color: colors.accent, marginLeft: spacing.s },
});

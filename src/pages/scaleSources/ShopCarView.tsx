/*
 * Shows the lines of a cart in a bottom panel where the user can remove single lines or clear them
 * all. `showModal` takes a copy of the caller's cart into the state, and the buttons from then on
 * work on that copy. Results go back through `actionsheetItemClick`, which receives the whole
 * remaining cart and not the removed line. Each handler calls it before `cancelModal`, so the
 * caller has the result by the time closing starts.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pictureSource } from '@/platform/imagePicker';
import { isWebAddress } from '@/records/goods';
import type { ShopCarItem } from '@/records/orders';
import { t } from '@/texts';
import { CloseIcon } from '../componetSources/CloseIcon';
import { IconLabelButton } from '../componetSources/IconLabelButton';
import { KitButton } from '../componetSources/KitButton';
import { KitDialog, type KitDialogState } from '../componetSources/KitDialog';
import { KitModal } from '../componetSources/KitModal';
import { colors, fonts } from '../componetSources/theme';
import { icon_goods_def } from '../goodsSources/images';
import { icon_shopcar_clear, icon_shopcar_remove } from './images';

interface Props {
  /** The cart to keep: after each removal, on Clear (empty) and on the close icon. */
  actionsheetItemClick: (cart: ShopCarItem[]) => void;
}

/**
 * `visible`, which `render` passes to the modal, sits beside the cart in one state object.
 */
interface State extends KitDialogState {
  cart: ShopCarItem[];
}

/** The quantity of a line as the cart shows it: "3 pcs" or "1.2 kg". */
function quantityText(line: ShopCarItem): string {
  // Only the unit 'count' reads `count`. Any other unit falls through to the weight, so a new unit
  // would be shown in kilograms.
  if (line.unit === 'count') return `${line.count}${t('goods_price_piece')}`;
  return `${line.weight}${t('goods_price_kg')}`;
}

/**
 * The current cart over the dimmed screen. Removals hold however it closes, the back action included,
 * because each one is handed back at once.
 */
export class ShopCarView extends KitDialog<Props, State> {
  state: State = { visible: false, cart: [] };

  /**
   * The array is copied but its lines are shared with the caller, so they must not be changed in
   * place here.
   */
  showModal(cart: readonly ShopCarItem[]): void {
    this.open({ cart: [...cart] });
  }

  /**
   * The state keeps its old lines here; the next `showModal` passes in a new cart.
   */
  private _clearAction = () => {
    this.props.actionsheetItemClick([]);
    this.cancelModal();
  };

  private _closeAction = () => {
    this.props.actionsheetItemClick(this.state.cart);
    this.cancelModal();
  };

  /**
   * Removes by position, so of two identical lines only the tapped one goes. With three lines,
   * removing index 1 leaves the former 0 and 2, now at 0 and 1.
   */
  private _removeAction(index: number) {
    const cart = this.state.cart.filter((_, at) => at !== index);
    this.setState({ cart });
    // Passes the local array because `setState` may be applied later, when `this.state.cart` would
    // still hold the removed line.
    this.props.actionsheetItemClick(cart);
    if (cart.length === 0) this.cancelModal();
  }

  /**
   * The index serves as key, test id and removal position alike, so all three shift for the rows
   * below a removed one.
   */
  private _getRow(line: ShopCarItem, index: number) {
    // Anything that is not a web address, a missing picture included, is drawn as
    // `icon_goods_def`.
    const url = line.goods.goodsUrl;
    return (
      <View key={index} style={styles.row} testID={`scale.cart.row.${index}`}>
        <Image
          source={isWebAddress(url) ? pictureSource(url) : icon_goods_def}
          defaultSource={icon_goods_def}
          style={styles.picture}
        />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {line.goods.goodsName}
          </Text>
          <Text style={styles.detail}>{`${t('goods_price_money')} ${line.price}*${quantityText(line)}`}</Text>
        </View>
        <Text style={styles.money}>{`${t('goods_price_money')}${line.money}`}</Text>
        <KitButton
          variant="plain"
          icon={icon_shopcar_remove}
          iconStyle={styles.removeIcon}
          accessibilityLabel={`${line.goods.goodsName} −`}
          style={styles.remove}
          onPress={() => this._removeAction(index)}
          testID={`scale.cart.remove.${index}`}
        />
      </View>
    );
  }

  render() {
    return (
      <KitModal visible={this.state.visible} dim={colors.dim40} placement="bottom" testID="scale.cart">
        <View style={styles.panel}>
          <View style={styles.header}>
            <IconLabelButton
              layout="row"
              icon={icon_shopcar_clear}
              label={t('shopcar_clear')}
              style={styles.clear}
              onPress={this._clearAction}
              testID="scale.cart.clear"
            />
            <Text style={styles.title}>{t('shopcar_title')}</Text>
            <CloseIcon width={56} onPress={this._closeAction} testID="scale.cart.close" />
          </View>
          <ScrollView style={styles.list}>
            {this.state.cart.map((line, i) => this._getRow(line, i))}
          </ScrollView>
        </View>
      </KitModal>
    );
  }
}

/**
 * The panel grows with its rows up to 420, of which the header takes 56; beyond that the list
 * scrolls. `flexGrow: 0` keeps a short cart from stretching the list.
 */
const styles = StyleSheet.create({
  panel: {
    maxHeight: 420,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: { height: 56, alignItems: 'center', justifyContent: 'center' },
  clear: { position: 'absolute', left: 12, top: 0, bottom: 0 },
  title: { fontSize: 17, color: colors.black, fontFamily: fonts.text },
  list: { flexGrow: 0 },
  row: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  picture: { width: 48, height: 48, borderRadius: 6 },
  middle: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, color: colors.black, fontFamily: fonts.text },
  detail: { fontSize: 13, color: colors.muted, fontFamily: fonts.text, marginTop: 4 },
  money: { fontSize: 15, color: colors.accent, fontFamily: fonts.text, marginHorizontal: 8 },
  remove: { width: 36, height: 36, justifyContent: 'center' },
  removeIcon: { width: 20, height: 20 },
});

/*
 * Draws the goods form from the `form` it is handed and keeps no state of its own. Each edit
 * leaves through a callback: `onChange` carries finished partial changes, while `onType` carries
 * typed text together with the rule that decides on it. The new value becomes visible when the
 * parent passes an updated `form` back. The remaining callbacks belong to the picture tile and the
 * buttons beside the fields, and `editing` and `employee` decide which fields are locked and
 * whether the delete button appears.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pictureSource } from '@/platform/imagePicker';
import { isIOS } from '@/platform/os';
import {
  formShowsPicture,
  PRICING_BY_PIECE,
  PRICING_BY_WEIGHT,
  quantityShown,
  type GoodsForm,
} from '@/records/goods';
import { t } from '@/texts';
import { FormInput, FormRow, RowAction } from '../componetSources/FormRow';
import { KitButton } from '../componetSources/KitButton';
import { Radio } from '../componetSources/Radio';
import { colors, fonts } from '../componetSources/theme';
import {
  endMoneyEditing,
  takesBarcode,
  takesGoodsName,
  takesGoodsNumber,
  takesMinimum,
  takesMoney,
} from './goodsRules';
import { icon_goods_arrow, icon_goods_def, icon_goods_image_add, icon_goods_scan } from './images';

interface Props {
  /**
   * The single source of what the fields show. Text the parent does not take over into it does not
   * stay in the field.
   */
  form: GoodsForm;
  /**
   * Locks the goods number, which can be typed only while this is false, and is one of the two
   * conditions for the delete button.
   */
  editing: boolean;
  /** An employee sees the name, category and barcode read-only and no delete button. */
  employee: boolean;
  /**
   * Used only together with `goodsUrl`, to decide between the picture and the placeholder.
   */
  localMode: boolean;
  /**
   * Receives just the fields that changed, for example `{ shelfLifeType: 1 }`, so the parent has
   * to merge them into the form. No rule from this component comes with them.
   */
  onChange: (change: Partial<GoodsForm>) => void;
  /** A typed change, taken only when `takes` accepts the whole new text. */
  onType: (field: keyof GoodsForm, text: string, takes: (text: string) => boolean) => void;
  onPicture: () => void;
  onLibrary: () => void;
  onCategory: () => void;
  onScan: () => void;
  /**
   * The stock field is read-only here, so this button is the row's only way to a different
   * quantity.
   */
  onAdjust: () => void;
  /**
   * The button exists only when `editing` is true and `employee` is false; the other three
   * combinations draw nothing in its place.
   */
  onDelete: () => void;
}

/** The rows of the goods form, top to bottom. */
export function GoodsFormFields(props: Props) {
  // Number, name, price, cost, barcode and minimum stock go through `onType`, each with its own
  // rule. A price typed as 12.5 arrives as `onType('costPrice', '12.5', takesMoney)`, with the
  // whole text and not just the last key. Category, shelf life and note go straight to `onChange`;
  // category and note are bounded only by `maxLength`, 6 and 20 characters.
  const { form, editing, employee, localMode, onChange, onType } = props;
  // Price and cost have a second step: on blur, `endMoneyEditing` turns the text held in `form`
  // into its final shape, since half-typed amounts have to be possible while the field has the
  // focus. On iOS, focusing the price or the minimum stock empties it first, so typing starts from
  // nothing; the cost keeps its text.
  const { onPicture, onLibrary, onCategory, onScan, onAdjust, onDelete } = props;
  const shown = formShowsPicture(form.goodsUrl, localMode);
  // Built ahead of the rows because it has two looks. The button wraps both, so a picture can be
  // chosen when there is none and replaced when there is one.
  const picture = (
    <KitButton variant="plain" style={styles.pictureTile} onPress={onPicture} testID="goods.form.picture">
      {shown ? (
        <Image
          source={pictureSource(form.goodsUrl)}
          defaultSource={icon_goods_def}
          style={styles.picture}
          testID="goods.form.picture.image"
        />
      ) : (
        <View style={styles.placeholder}>
          <Image source={icon_goods_image_add} style={styles.placeholderIcon} />
          <Text style={styles.placeholderText}>{t('goods_image')}</Text>
        </View>
      )}
    </KitButton>
  );
  // `pricingType` reaches beyond its two radios: it also sets how the stock and the minimum are
  // shown and which minimum may be typed. That is why `takesMinimum` is wrapped in a function, as
  // `onType` hands its rule nothing but the text. `orderNo` goes through `String` because the
  // field needs text. With `keyboardShouldPersistTaps="handled"`, a button or radio reacts to the
  // first tap while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="goods.form">
      {picture}
      <FormRow label={t('goods_number')} required>
        <FormInput
          value={String(form.orderNo)}
          onChangeText={(text) => onType('orderNo', text, takesGoodsNumber)}
          placeholder={t('goods_placeholder_number')}
          keyboardType="numeric"
          editable={!editing}
          testID="goods.form.number"
        />
        <RowAction title={t('goods_current_goods')} onPress={onLibrary} testID="goods.form.library" />
      </FormRow>
      <FormRow label={t('goods_name')} required>
        <FormInput
          value={form.goodsName}
          onChangeText={(text) => onType('goodsName', text, takesGoodsName)}
          placeholder={t('goods_placeholder_name')}
          maxLength={16}
          editable={!employee}
          testID="goods.form.name"
        />
      </FormRow>
      <FormRow label={t('goods_keywords')}>
        <FormInput
          value={form.keywords}
          onChangeText={(keywords) => onChange({ keywords })}
          placeholder={t('goods_keywords_empty')}
          maxLength={6}
          editable={!employee}
          testID="goods.form.keywords"
        />
        <RowAction icon={icon_goods_arrow} onPress={onCategory} testID="goods.form.keywords.open" />
      </FormRow>
      <FormRow label={t('goods_price')} required>
        <FormInput
          value={form.costPrice}
          onChangeText={(text) => onType('costPrice', text, takesMoney)}
          onFocus={() => isIOS() && onChange({ costPrice: '' })}
          onBlur={() => onChange({ costPrice: endMoneyEditing(form.costPrice) })}
          placeholder={t('goods_placeholder_price')}
          keyboardType="decimal-pad"
          testID="goods.form.price"
        />
        <Radio
          on={form.pricingType === PRICING_BY_WEIGHT}
          title={t('home_all_weight')}
          onPress={() => onChange({ pricingType: PRICING_BY_WEIGHT })}
          testID="goods.form.weight"
        />
        <Radio
          on={form.pricingType === PRICING_BY_PIECE}
          title={t('home_all_count')}
          onPress={() => onChange({ pricingType: PRICING_BY_PIECE })}
          testID="goods.form.count"
        />
      </FormRow>
      <FormRow label={t('goods_cost')}>
        <FormInput
          value={form.cost}
          onChangeText={(text) => onType('cost', text, takesMoney)}
          onBlur={() => onChange({ cost: endMoneyEditing(form.cost) })}
          placeholder={t('goods_placeholder_cost')}
          keyboardType="decimal-pad"
          testID="goods.form.cost"
        />
      </FormRow>
      <FormRow label={t('goods_barcode')}>
        <FormInput
          value={form.barCode}
          onChangeText={(text) => onType('barCode', text, takesBarcode)}
          placeholder={t('goods_placeholder_barcode')}
          keyboardType="numeric"
          maxLength={13}
          editable={!employee}
          testID="goods.form.barcode"
        />
        <RowAction icon={icon_goods_scan} onPress={onScan} testID="goods.form.scan" />
      </FormRow>
      <FormRow label={t('goods_inventory_long')}>
        <FormInput
          value={quantityShown(form.storeQuantity, form.pricingType)}
          placeholder={t('goods_placeholder_inventory')}
          editable={false}
          testID="goods.form.stock"
        />
        <RowAction title={t('goods_inventory_adjust')} onPress={onAdjust} testID="goods.form.adjust" />
      </FormRow>
      <FormRow label={t('goods_inventory_mim')}>
        <FormInput
          value={quantityShown(form.lowQuantityAlert, form.pricingType)}
          onChangeText={(text) => onType('lowQuantityAlert', text, (x) => takesMinimum(x, form.pricingType))}
          onFocus={() => isIOS() && onChange({ lowQuantityAlert: '' })}
          placeholder={t('goods_placeholder_inventory_min')}
          keyboardType="decimal-pad"
          maxLength={10}
          testID="goods.form.minimum"
        />
      </FormRow>
      <FormRow label={t('goods_shelfLife')}>
        <FormInput
          value={form.shelfLife}
          onChangeText={(shelfLife) => onChange({ shelfLife })}
          placeholder={t('goods_placeholder_shelfLife')}
          keyboardType="number-pad"
          testID="goods.form.shelfLife"
        />
        <Radio
          on={form.shelfLifeType === 0}
          title={t('goods_shelfLife_day')}
          onPress={() => onChange({ shelfLifeType: 0 })}
          testID="goods.form.day"
        />
        <Radio
          on={form.shelfLifeType === 1}
          title={t('goods_shelfLife_hour')}
          onPress={() => onChange({ shelfLifeType: 1 })}
          testID="goods.form.hour"
        />
      </FormRow>
      <FormRow label={t('goods_note')}>
        <FormInput
          value={form.comments}
          onChangeText={(comments) => onChange({ comments })}
          placeholder={t('goods_placeholder_note')}
          maxLength={20}
          testID="goods.form.note"
        />
      </FormRow>
      {editing && !employee ? (
        <KitButton
          title={t('nav_btn_delete')}
          style={styles.delete}
          textStyle={styles.deleteText}
          onPress={onDelete}
          testID="goods.form.delete"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Tile, picture and placeholder share the size 80 by 80, so the rows below do not move when a
 * picture appears or goes. A change to one has to be made to all three.
 */
const styles = StyleSheet.create({
  pictureTile: { alignSelf: 'center', width: 80, height: 80, marginVertical: 16 },
  picture: { width: 80, height: 80, borderRadius: 8 },
  placeholder: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderIcon: { width: 30, height: 30 },
  placeholderText: { fontSize: 12, color: colors.grey, fontFamily: fonts.text, marginTop: 4 },
  delete: { height: 48, margin: 16, borderRadius: 24, backgroundColor: colors.danger },
  deleteText: { fontSize: 17 },
});

import { pictureSource } from '@/platform/imagePicker';
import dayjs from 'dayjs';
import { Component, createRef } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { push } from '@/state/navigate';
import { SCREENS } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { goodsPickerLists, isSoldByPiece, type GoodsInfo } from '@/records/goods';
import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNCalendar_WK, type DatePeriod } from '../componetSources/RNCalendar_WK';
import { colors, fonts } from '../componetSources/theme';
import {
  icon_calendar,
  icon_radio_off,
  icon_radio_on,
  icon_store_choose,
  icon_store_nopic,
} from './catalogImages';
import { RNGoodsSelect_ZP } from './RNGoodsSelect_ZP';
import {
  amountAccepts,
  amountIsEmpty,
  buildBooking,
  endEditing,
  priceAccepts,
  type StockEntry,
} from './stockRules';

const MAX_COMMENT = 20;

interface State extends StockEntry {
  goodsUrl?: string;
  weightList: GoodsInfo[];
  countList: GoodsInfo[];
  /** A booking is being stored: the Add button waits for its answer. */
  saving: boolean;
}

/** Books one goods item into or out of stock. */
export class StoreQuantityView extends Component<NavigationProps, State> {
  static options(): Options {
    return {
      topBar: {
        title: { text: t('home_t_inventory') },
        rightButtons: [{ id: 'recodeBtn', text: t('nav_t_record'), color: colors.black }],
      },
      bottomTabs: { visible: false },
    };
  }

  state: State = {
    type: 1,
    recordDate: Math.floor(Date.now() / 1000),
    recordPrice: '',
    amount: '',
    comment: '',
    weightList: [],
    countList: [],
    saving: false,
  };

  private picker = createRef<RNGoodsSelect_ZP>();
  private calendar = createRef<RNCalendar_WK>();
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  navigationButtonPressed({ buttonId }: { buttonId: string }): void {
    if (buttonId === 'recodeBtn') void push(this.props.componentId, { name: SCREENS.RecordView });
  }

  _loadDatabase = async (): Promise<void> => {
    try {
      const answer = await bridge().getGoodsArray();
      if (this.mounted) this.setState(goodsPickerLists(answer?.data));
    } catch (error) {
      console.log('getGoodsArray', error);
    }
  };

  _allGoodsSelectAction = (goods: GoodsInfo): void => {
    this.picker.current?.cancelModal();
    // An amount typed for the goods before may not suit this one (1.5 kg is no count of pieces).
    this.setState((s) => ({
      goodsId: goods.goodsId,
      goodsUrl: goods.goodsUrl,
      goodsName: goods.goodsName,
      pricingType: goods.pricingType,
      amount: amountAccepts(s.amount, goods.pricingType) ? s.amount : '',
    }));
  };

  _dateChanged = (period: DatePeriod): void => {
    const start = Number(period.startTime);
    if (Number.isFinite(start)) this.setState({ recordDate: start });
  };

  _priceChanged = (text: string): void => {
    if (priceAccepts(text)) this.setState({ recordPrice: text });
  };

  _amountChanged = (text: string): void => {
    if (amountAccepts(text, this.state.pricingType)) this.setState({ amount: text });
  };

  _commentChanged = (text: string): void => {
    if ([...text].length <= MAX_COMMENT) this.setState({ comment: text });
  };

  /** The direction word the labels and messages start with. */
  _direction(): string {
    return this.state.type === 1 ? t('goods_inbound') : t('goods_outbound');
  }

  _amountWord(): string {
    return this.state.pricingType !== undefined && isSoldByPiece(this.state.pricingType)
      ? t('shop_price_peace')
      : t('shop_price_weight');
  }

  _saveAction = async (): Promise<void> => {
    if (this.state.saving) return;
    Keyboard.dismiss();
    const { amount, goodsName, pricingType } = this.state;
    if (amountIsEmpty(amount) || !amountAccepts(amount, pricingType)) {
      ProgressHUDZP.show(`${t('placeholder')}${this._direction()}${this._amountWord()}`, 'error');
      return;
    }
    if (!goodsName) {
      ProgressHUDZP.show(t('goods_select_error'), 'error');
      return;
    }
    this.setState({ saving: true });
    try {
      const answer = await bridge().updateGoodsStoreInfo(buildBooking(this.state));
      if (answer?.codeId === 1) {
        ProgressHUDZP.show(t('goods_inventory_success'), 'success');
        void Navigation.pop(this.props.componentId);
        return;
      }
      ProgressHUDZP.show(answer?.message ?? '', 'error');
    } catch (error) {
      console.log('updateGoodsStoreInfo', error);
    } finally {
      if (this.mounted) this.setState({ saving: false });
    }
  };

  _getPicture() {
    const { goodsUrl, goodsName } = this.state;
    if (goodsUrl) {
      return <Image source={pictureSource(goodsUrl)} style={styles.picture} testID="stock.picture" />;
    }
    return (
      <View style={[styles.picture, styles.pictureBox]} testID="stock.placeholder">
        <Image source={goodsName ? icon_store_nopic : icon_store_choose} style={styles.placeholder} />
        <Text style={styles.choose}>{t('nav_choose_good')}</Text>
      </View>
    );
  }

  _label(text: string, required: boolean) {
    return (
      <Text style={styles.label}>
        {required ? <Text style={styles.star}>* </Text> : null}
        {text}
      </Text>
    );
  }

  _radio(value: number, title: string) {
    const on = this.state.type === value;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: on }}
        testID={`stock.type.${value}`}
        style={styles.radio}
        onPress={() => this.setState({ type: value })}
      >
        <Image source={on ? icon_radio_on : icon_radio_off} style={styles.radioIcon} />
        <Text style={styles.value}>{title}</Text>
      </Pressable>
    );
  }

  _clearOnFocus = (field: 'recordPrice' | 'amount') => () => {
    if (isIOS()) this.setState({ [field]: '' } as Pick<State, typeof field>);
  };

  render() {
    const { type, recordDate, recordPrice, amount, comment, goodsName, pricingType, saving } = this.state;
    const amountLabel = `${this._direction()}${this._amountWord()}`;
    const piece = pricingType !== undefined && isSoldByPiece(pricingType);
    return (
      <View style={styles.page} testID="stock">
        <ScrollView keyboardShouldPersistTaps="handled">
          <Pressable style={styles.form} onPress={Keyboard.dismiss} accessible={false}>
            <Pressable
              accessibilityRole="button"
              testID="stock.goods"
              style={styles.pictureRow}
              onPress={() => this.picker.current?.showModal()}
            >
              {this._getPicture()}
            </Pressable>
            <View style={styles.row}>
              {this._label(t('goods_type'), true)}
              <View style={styles.radios}>
                {this._radio(1, t('goods_inbound'))}
                {this._radio(0, t('goods_outbound'))}
              </View>
            </View>
            <View style={styles.row}>
              {this._label(t('goods_name'), true)}
              <Text style={styles.value} testID="stock.name">
                {goodsName ?? ''}
              </Text>
            </View>
            <View style={styles.row}>
              {this._label(`${this._direction()}${t('goods_date')}`, true)}
              <Pressable
                accessibilityRole="button"
                testID="stock.date"
                style={styles.date}
                onPress={() => this.calendar.current?.showModal({ type: '日' })}
              >
                <Text style={styles.value} testID="stock.day">
                  {dayjs.unix(recordDate).format('YYYY-MM-DD')}
                </Text>
                <Image source={icon_calendar} style={styles.calendarIcon} />
              </Pressable>
            </View>
            {type === 1 ? (
              <View style={styles.row}>
                {this._label(t('goods_inbound_price'), false)}
                <TextInput
                  placeholderTextColor={colors.grey}
                  testID="stock.price"
                  style={styles.input}
                  keyboardType="decimal-pad"
                  placeholder={t('goods_placeholder_price')}
                  value={recordPrice}
                  onChangeText={this._priceChanged}
                  onFocus={this._clearOnFocus('recordPrice')}
                  onBlur={() => this.setState((s) => ({ recordPrice: endEditing(s.recordPrice) }))}
                />
              </View>
            ) : null}
            <View style={styles.row}>
              {this._label(amountLabel, true)}
              <TextInput
                placeholderTextColor={colors.grey}
                testID="stock.amount"
                style={styles.input}
                keyboardType="decimal-pad"
                placeholder={amountLabel}
                value={amount}
                onChangeText={this._amountChanged}
                onFocus={this._clearOnFocus('amount')}
                onBlur={() => this.setState((s) => ({ amount: endEditing(s.amount) }))}
              />
              <Text style={styles.unit}>{piece ? t('goods_price_piece') : 'Kg'}</Text>
            </View>
            <View style={styles.row}>
              {this._label(t('goods_note'), false)}
              <TextInput
                placeholderTextColor={colors.grey}
                testID="stock.comment"
                style={styles.input}
                placeholder={t('goods_placeholder_note')}
                maxLength={MAX_COMMENT}
                value={comment}
                onChangeText={this._commentChanged}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: saving }}
              testID="stock.add"
              style={[styles.add, saving && styles.addBusy]}
              onPress={() => void this._saveAction()}
            >
              <Text style={styles.addText}>{t('btn_add')}</Text>
            </Pressable>
          </Pressable>
        </ScrollView>
        <RNGoodsSelect_ZP
          ref={this.picker}
          items={{ weightList: this.state.weightList, countList: this.state.countList }}
          actionsheetItemClick={this._allGoodsSelectAction}
        />
        <RNCalendar_WK
          ref={this.calendar}
          selectedType="日"
          dateChanged={this._dateChanged}
          testID="stock.calendar"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  form: { padding: 12, gap: 1 },
  pictureRow: { alignItems: 'center', paddingVertical: 16, backgroundColor: colors.white, borderRadius: 8 },
  picture: { width: 96, height: 96, borderRadius: 8 },
  pictureBox: {
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  placeholder: { width: 40, height: 40 },
  choose: { fontSize: 12, color: colors.grey, fontFamily: fonts.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    marginTop: 8,
    borderRadius: 8,
  },
  label: { width: 110, fontSize: 14, fontFamily: fonts.text, color: colors.black },
  star: { color: '#FF0000' },
  radios: { flexDirection: 'row', gap: 18 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  radioIcon: { width: 18, height: 18 },
  value: { fontSize: 14, fontFamily: fonts.text, color: colors.black },
  date: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  calendarIcon: { width: 20, height: 20 },
  input: { flex: 1, fontSize: 14, fontFamily: fonts.text, color: colors.black, paddingVertical: 8 },
  unit: { fontSize: 14, fontFamily: fonts.text, color: colors.grey, marginLeft: 6 },
  add: {
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  addBusy: { opacity: 0.6 },
  addText: { color: colors.white, fontSize: 16, fontFamily: fonts.text },
});

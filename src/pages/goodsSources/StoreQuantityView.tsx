/*
 * Collects a direction, a goods item, a date, a price, an amount and a note, and sends them as one
 * booking over the bridge. The typed texts stay strings in the state: each change handler takes
 * only text that the stock rules accept, and buildBooking converts the whole entry at saving. The
 * chosen goods decides which amounts are allowed and which words and unit are shown. Saving goes
 * through a guard so that one booking is under way at a time; success closes the screen, and a
 * refusal leaves the inputs for another try.
 */
import { pictureSource } from '@/platform/imagePicker';
import dayjs from 'dayjs';
import { Component, createRef, type ReactNode } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { push } from '@/state/navigate';
import { SCREENS } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { goodsPickerLists, isSoldByPiece, type GoodsInfo } from '@/records/goods';
import { t } from '@/texts';
import { FormInput, FormRow } from '../componetSources/FormRow';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { Radio } from '../componetSources/Radio';
import { ScreenLife } from '../componetSources/requestGuard';
import { RNCalendar_WK, type DatePeriod } from '../componetSources/RNCalendar_WK';
import { colors, fonts } from '../componetSources/theme';
import { icon_calendar, icon_store_choose, icon_store_nopic } from './catalogImages';
import { RNGoodsSelect_ZP } from './RNGoodsSelect_ZP';
import {
  amountAccepts,
  amountIsEmpty,
  buildBooking,
  endEditing,
  priceAccepts,
  type StockEntry,
} from './stockRules';

/**
 * Applied twice: as the field's maxLength and again in _commentChanged, which counts in its own
 * way.
 */
const MAX_COMMENT = 20;

interface State extends StockEntry {
  /**
   * Needed for the picture only; a goods item without one gets the placeholder.
   */
  goodsUrl?: string;
  /**
   * The picker's two tabs, both empty until _loadDatabase has its answer and still empty if that
   * call throws.
   */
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

  /**
   * Type 1 is inbound and 0 outbound. The date is in whole seconds and is read once, when the
   * screen is created, so an entry left open for ten minutes is still booked at its opening moment
   * unless a day is picked.
   */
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
  private life = new ScreenLife();
  /**
   * Fields are initialised in order, so this has to stand below life, which it is made from.
   */
  private booking = this.life.guard();

  componentDidMount(): void {
    // Has to come before the load: _loadDatabase stores its lists only while the life counts as
    // alive.
    this.life.mount();
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  navigationButtonPressed({ buttonId }: { buttonId: string }): void {
    if (buttonId === 'recodeBtn') void push(this.props.componentId, { name: SCREENS.RecordView });
  }

  _loadDatabase = async (): Promise<void> => {
    try {
      const answer = await bridge().getGoodsArray();
      // The result is merged straight into the state, so its keys have to be weightList and
      // countList. Nothing is stored once the screen has closed.
      if (this.life.alive) this.setState(goodsPickerLists(answer?.data));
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
    // A start time that is no number, such as a missing one, gives NaN and leaves the earlier date
    // in place.
    if (Number.isFinite(start)) this.setState({ recordDate: start });
  };

  _priceChanged = (text: string): void => {
    // Refused text is dropped without a message: the state does not change, so the controlled
    // field goes back to what it showed before.
    if (priceAccepts(text)) this.setState({ recordPrice: text });
  };

  _amountChanged = (text: string): void => {
    // The rule depends on the goods chosen at this moment, which is why choosing another one has
    // to test the amount again.
    if (amountAccepts(text, this.state.pricingType)) this.setState({ amount: text });
  };

  _commentChanged = (text: string): void => {
    // Spreading counts code points, so an emoji such as 😀 counts as 1 although its string length
    // is 2. Text over the limit is refused as a whole, not cut.
    if ([...text].length <= MAX_COMMENT) this.setState({ comment: text });
  };

  /** The direction word the labels and messages start with. */
  _direction(): string {
    return this.state.type === 1 ? t('goods_inbound') : t('goods_outbound');
  }

  _amountWord(): string {
    // Until a goods item is chosen there is no pricing type, and weight is the default.
    return this.state.pricingType !== undefined && isSoldByPiece(this.state.pricingType)
      ? t('shop_price_peace')
      : t('shop_price_weight');
  }

  /**
   * The checks run in a fixed order: a booking under way, then the amount, then the goods. With
   * both inputs missing the user is therefore asked for the amount first.
   */
  _saveAction = async (): Promise<void> => {
    if (this.booking.busy) return;
    Keyboard.dismiss();
    const { amount, goodsName, pricingType } = this.state;
    // A text can be acceptable while typing and still be no amount to book: '0.' may be on its way
    // to '0.5', so zero is refused only here.
    if (amountIsEmpty(amount) || !amountAccepts(amount, pricingType)) {
      ProgressHUDZP.show(`${t('placeholder')}${this._direction()}${this._amountWord()}`, 'error');
      return;
    }
    if (!goodsName) {
      ProgressHUDZP.show(t('goods_select_error'), 'error');
      return;
    }
    // Built before the guarded part from the state as checked above, so later edits cannot reach a
    // booking already on its way.
    const booking = buildBooking(this.state);
    // The guard is what stops a second tap. The saving flag only disables the button from the next
    // render on, and a quick double tap can come before that.
    await this.booking.run(async () => {
      this.setState({ saving: true });
      try {
        const answer = await bridge().updateGoodsStoreInfo(booking);
        if (answer?.codeId === 1) {
          ProgressHUDZP.show(t('goods_inventory_success'), 'success');
          // The screen closes only after an accepted booking; on a refusal or a thrown error it
          // stays open with every input kept.
          void Navigation.pop(this.props.componentId);
          return;
        }
        ProgressHUDZP.show(answer?.message ?? '', 'error');
      } catch (error) {
        console.log('updateGoodsStoreInfo', error);
      } finally {
        // Runs after the return above as well, when the pop may already have unmounted the screen,
        // hence the test.
        if (this.life.alive) this.setState({ saving: false });
      }
    });
  };

  _getPicture() {
    const { goodsUrl, goodsName } = this.state;
    // Three cases: the goods' own picture, one icon for a chosen goods without a picture, and
    // another while nothing is chosen.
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

  _row(label: string, required: boolean, children: ReactNode) {
    return (
      <FormRow label={label} required={required} labelWidth={110} style={styles.row}>
        {children}
      </FormRow>
    );
  }

  /**
   * A switch changes the type alone. The price keeps its text while its field is hidden and shows
   * it again on return to inbound.
   */
  _radio(value: number, title: string) {
    return (
      <Radio
        on={this.state.type === value}
        title={title}
        onPress={() => this.setState({ type: value })}
        testID={`stock.type.${value}`}
      />
    );
  }

  /**
   * Returns a handler bound to one field. On iOS focusing empties the field so that typing starts
   * afresh; elsewhere the text stays. The cast is needed because TypeScript widens a computed key
   * to a plain string index.
   */
  _clearOnFocus = (field: 'recordPrice' | 'amount') => () => {
    if (isIOS()) this.setState({ [field]: '' } as Pick<State, typeof field>);
  };

  render() {
    const { type, recordDate, recordPrice, amount, comment, goodsName, pricingType, saving } = this.state;
    const amountLabel = `${this._direction()}${this._amountWord()}`;
    // The same test as in _amountWord, so the unit beside the field and the word in its label
    // always agree.
    const piece = pricingType !== undefined && isSoldByPiece(pricingType);
    // With 'handled', a tap on a button while the keyboard is open reaches the button at once, and
    // a tap beside the controls falls to the outer Pressable, which closes the keyboard. That
    // Pressable is not accessible itself, since it would otherwise merge the whole form into one
    // element for screen readers. The picker and the calendar stand outside the scroll view and
    // open through their refs.
    return (
      <View style={styles.page} testID="stock">
        <ScrollView keyboardShouldPersistTaps="handled">
          <Pressable style={styles.form} onPress={Keyboard.dismiss} accessible={false}>
            <KitButton
              variant="plain"
              testID="stock.goods"
              style={styles.pictureRow}
              onPress={() => this.picker.current?.showModal()}
            >
              {this._getPicture()}
            </KitButton>
            {this._row(
              t('goods_type'),
              true,
              <View style={styles.radios}>
                {this._radio(1, t('goods_inbound'))}
                {this._radio(0, t('goods_outbound'))}
              </View>,
            )}
            {this._row(
              t('goods_name'),
              true,
              <Text style={styles.value} testID="stock.name">
                {goodsName ?? ''}
              </Text>,
            )}
            {this._row(
              `${this._direction()}${t('goods_date')}`,
              true,
              <KitButton
                variant="plain"
                testID="stock.date"
                style={styles.date}
                onPress={() => this.calendar.current?.showModal({ type: '日' })}
              >
                <Text style={styles.value} testID="stock.day">
                  {dayjs.unix(recordDate).format('YYYY-MM-DD')}
                </Text>
                <Image source={icon_calendar} style={styles.calendarIcon} />
              </KitButton>,
            )}
            {type === 1
              ? this._row(
                  t('goods_inbound_price'),
                  false,
                  <FormInput
                    testID="stock.price"
                    style={styles.input}
                    keyboardType="decimal-pad"
                    placeholder={t('goods_placeholder_price')}
                    value={recordPrice}
                    onChangeText={this._priceChanged}
                    onFocus={this._clearOnFocus('recordPrice')}
                    onBlur={() => this.setState((s) => ({ recordPrice: endEditing(s.recordPrice) }))}
                  />,
                )
              : null}
            {this._row(
              amountLabel,
              true,
              <>
                <FormInput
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
              </>,
            )}
            {this._row(
              t('goods_note'),
              false,
              <FormInput
                testID="stock.comment"
                style={styles.input}
                placeholder={t('goods_placeholder_note')}
                maxLength={MAX_COMMENT}
                value={comment}
                onChangeText={this._commentChanged}
              />,
            )}
            <KitButton
              title={t('btn_add')}
              disabled={saving}
              testID="stock.add"
              style={styles.add}
              onPress={() => void this._saveAction()}
            />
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

/**
 * The picture and its placeholder box share one size, so choosing a goods item does not shift the
 * rows below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  form: { padding: 12, gap: 1 },
  pictureRow: {
    justifyContent: 'center',
    paddingVertical: 16,
    backgroundColor: colors.white,
    borderRadius: 8,
  },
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
  row: { minHeight: 50, paddingHorizontal: 12, marginTop: 8, borderRadius: 8, borderBottomWidth: 0 },
  radios: { flexDirection: 'row', gap: 10 },
  value: { fontSize: 14, fontFamily: fonts.text, color: colors.black },
  date: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  calendarIcon: { width: 20, height: 20 },
  input: { fontSize: 14, height: undefined, paddingVertical: 8 },
  unit: { fontSize: 14, fontFamily: fonts.text, color: colors.grey, marginLeft: 6 },
  add: { height: 46, borderRadius: 23, marginTop: 24 },
});

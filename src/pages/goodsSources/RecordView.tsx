/*
 * Lists stock bookings page by page and lets the user delete one after a question. Mounting, a
 * pull and a successful delete load page 1, and nearing the list's end loads the next page; all go
 * through `_loadDatabase`, the one place that fills the list. Two fields outside the state keep
 * these apart: the generation marks answers that have become outdated, and the in-flight flag
 * stops the scroll from asking twice. `bookingLine` and `bookingAmount` turn a record into text
 * without touching the screen.
 */
import dayjs from 'dayjs';
import { Component, createRef } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { fenToYuanText, gramsToKgText } from '@/lib/money';
import { bridge } from '@/platform/bridge';
import type { NavigationProps, Options } from '@/platform/navigation';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import { isSoldByPiece } from '@/records/goods';
import type { GoodsStoreInfo } from '@/records/stock';
import { t } from '@/texts';
import { ScreenLife } from '../componetSources/requestGuard';
import { IconLabelButton } from '../componetSources/IconLabelButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { colors, fonts } from '../componetSources/theme';
import { icon_goods_in, icon_goods_out, icon_record_delete, icon_record_empty } from './catalogImages';
import { DELETE_FAILED } from './goodsRules';

/**
 * Used both for the request and for how many rows the list draws at once, so one answer is drawn
 * in one batch.
 */
const PAGE_SIZE = 10;
/**
 * A fraction of the list's visible height: with 600 visible, the next page is asked for once less
 * than 180 remain below.
 */
const END_THRESHOLD = 0.3;

/**
 * `page` is the last page loaded, not the one being awaited. `isLoad` stays true until a page has
 * arrived and keeps the empty picture hidden meanwhile, so a list still loading is not shown as
 * empty.
 */
interface State {
  page: number;
  pageTotal: number;
  dataList: GoodsStoreInfo[];
  isRefreshing: boolean;
  isLoad: boolean;
}

/** The unit word of a booking, and its amount in that unit. */
export function bookingAmount(record: Pick<GoodsStoreInfo, 'unit' | 'amount'>): {
  amount: string;
  unit: string;
} {
  // Pieces are shown as they are, and an amount that is no number becomes 0. Other units count as
  // grams: 1500 becomes "1.5" with "Kg".
  return isSoldByPiece(record.unit)
    ? { amount: String(Number(record.amount) || 0), unit: t('shop_price_peace') }
    : { amount: gramsToKgText(record.amount), unit: 'Kg' };
}

/** The second line of a booking's card, after its icon. */
export function bookingLine(record: GoodsStoreInfo): string {
  const { amount, unit } = bookingAmount(record);
  // Anything other than 1 reads as outbound.
  const direction = Number(record.inOrOut) === 1 ? t('goods_inbound') : t('goods_outbound');
  // A price of 0 means none is shown. Otherwise it is given per unit of the amount: 1250 for goods
  // sold by weight reads "12.5元/Kg" in Chinese.
  const price =
    Number(record.recordPrice) !== 0
      ? `${fenToYuanText(record.recordPrice)}${t('credit_money')}/${unit}`
      : '';
  return `  ${direction}  ${price}    x${amount}${unit}`;
}

/** The stock bookings, ten a page, newest as the module orders them; a booking can be deleted. */
export class RecordView extends Component<NavigationProps, State> {
  static options(): Options {
    return { topBar: { title: { text: t('nav_title_record') } }, bottomTabs: { visible: false } };
  }

  state: State = { page: 1, pageTotal: 1, dataList: [], isRefreshing: false, isLoad: true };
  private alert = createRef<RNAlertView_ZP>();
  private life = new ScreenLife();
  // A pull or a delete starts the list again; answers to pages asked for before that are dropped, so
  // that pages of the old list never mix into the new one.
  private generation = 0;
  /**
   * Guards only the scroll. It is a plain field because it must count at once, while a state
   * change may be applied later.
   */
  private pageInFlight = false;

  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase(1);
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /**
   * Loads one page and puts it into the list: page 1 replaces the rows, a later page is appended.
   * Refusals and exceptions leave rows and page number as they were and only end the refresh
   * indicator.
   */
  _loadDatabase = async (page: number): Promise<void> => {
    // Taken before the wait, so that afterwards it can be compared with the field, which a pull
    // may have raised in between.
    const generation = this.generation;
    this.pageInFlight = true;
    try {
      const answer = await bridge().getGoodsStoreInfo({ page, size: PAGE_SIZE });
      // An outdated answer touches nothing, not even the refresh indicator, which by then belongs
      // to the newer load.
      if (!this.life.alive || generation !== this.generation) return;
      if (answer?.codeId !== 1 || !answer.dataObject) {
        this.setState({ isRefreshing: false });
        return;
      }
      // An answer without an array counts as an empty page instead of breaking the append.
      const rows = Array.isArray(answer.dataObject.data) ? answer.dataObject.data : [];
      // The page counts as loaded only now: a failed page is asked for again by the next scroll.
      this.setState((s) => ({
        page,
        pageTotal: Number(answer.dataObject?.pageTotal) || 1,
        dataList: page === 1 ? rows : [...s.dataList, ...rows],
        isRefreshing: false,
        isLoad: false,
      }));
    } catch (error) {
      console.log('getGoodsStoreInfo', error);
      if (this.life.alive && generation === this.generation) this.setState({ isRefreshing: false });
    } finally {
      // This also runs after the early returns. Without the check, a late old answer would clear
      // the flag while the newer request is still under way, and a scroll could then send a second
      // one.
      if (generation === this.generation) this.pageInFlight = false;
    }
  };

  _footerRefresh = (): void => {
    // FlatList may report the end repeatedly while a page is awaited; without the flag the same
    // page would be loaded and appended twice.
    if (this.pageInFlight || this.state.page >= this.state.pageTotal) return;
    void this._loadDatabase(this.state.page + 1);
  };

  _handleRefresh = (): void => {
    // Must come before the load below, which takes the new number; requests already under way hold
    // the old one and are dropped.
    this.generation += 1;
    this.pageInFlight = false;
    this.setState({ isRefreshing: true, isLoad: true, page: 1, dataList: [] });
    void this._loadDatabase(1);
  };

  _deleteAction = (record: GoodsStoreInfo): void => {
    // The question's callback holds the record itself, so the right booking is deleted even if the
    // list changes while the question is open.
    this.alert.current?.showModal(t('message_record_remove'), () => void this._deleteRecord(record));
  };

  _deleteRecord = async (record: GoodsStoreInfo): Promise<void> => {
    try {
      const answer = await bridge().deleteGoodsStoreInfo({ id: record.id });
      if (answer?.codeId === 1) {
        ProgressHUDZP.show(t('message_delete_success'), 'success');
        // Reloading, not just removing the row, keeps the page borders right. With 20 rows loaded
        // and one deleted, the former 21st booking moves onto page 2, and asking for page 3 next
        // would skip it. The message above is shown even when the screen has gone; the reload is
        // not.
        if (this.life.alive) this._handleRefresh();
      } else {
        ProgressHUDZP.show(DELETE_FAILED, 'error');
      }
    } catch (error) {
      console.log('deleteGoodsStoreInfo', error);
    }
  };

  _renderItem = ({ item }: { item: GoodsStoreInfo }) => {
    // `recordDate` counts seconds, not milliseconds, and may come as text; the day is shown in the
    // device's time zone.
    const day = dayjs.unix(Number(item.recordDate)).format('YYYY-MM-DD');
    // The same test as in `bookingLine`, so that icon and word agree.
    const inbound = Number(item.inOrOut) === 1;
    return (
      <View style={styles.card} testID={`record.row.${item.id}`}>
        <View style={styles.cardBody}>
          <Text style={styles.name}>
            {`${item.goodsName}  `}
            <Text style={styles.day}>{day}</Text>
          </Text>
          <View style={styles.line}>
            <Image source={inbound ? icon_goods_in : icon_goods_out} style={styles.icon} />
            <Text style={styles.lineText} testID={`record.line.${item.id}`}>
              {bookingLine(item)}
            </Text>
          </View>
          <Text style={styles.comment}>
            {`${t('client_comment')}:  ${item.comment ? item.comment : t('shopInfo_empty')}`}
          </Text>
        </View>
        <IconLabelButton
          icon={icon_record_delete}
          label={t('nav_btn_delete')}
          tone="alert"
          style={styles.delete}
          onPress={() => this._deleteAction(item)}
          testID={`record.delete.${item.id}`}
        />
      </View>
    );
  };

  render() {
    // Shared by the list's header and its refresh control, so both ways of refreshing show the
    // same state and start the same reload.
    const refresh = {
      refreshing: this.state.isRefreshing,
      onRefresh: this._handleRefresh,
      title: t('refresh_title'),
      testID: 'record.refresh',
    };
    return (
      <View style={styles.page} testID="record">
        <FlatList
          testID="record.rows"
          data={this.state.dataList}
          keyExtractor={(r) => `${r.id}:${r.recordOrderno}`}
          renderItem={this._renderItem}
          initialNumToRender={PAGE_SIZE}
          maxToRenderPerBatch={PAGE_SIZE}
          onEndReached={this._footerRefresh}
          onEndReachedThreshold={END_THRESHOLD}
          ListHeaderComponent={<RefreshHeader {...refresh} />}
          refreshControl={refreshControl(refresh)}
          ListEmptyComponent={
            this.state.isLoad ? null : (
              <View style={styles.empty} testID="record.empty">
                <Image source={icon_record_empty} style={styles.emptyPicture} />
                <Text style={styles.emptyText}>{t('goods_inventory_empty')}</Text>
              </View>
            )
          }
        />
        <RNAlertView_ZP ref={this.alert} testID="record.alert" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
  },
  cardBody: { flex: 1, gap: 6 },
  name: { fontSize: 15, fontFamily: fonts.text, color: colors.black, fontWeight: 'bold' },
  day: { fontSize: 12, color: colors.grey, fontWeight: 'normal' },
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 16, height: 16 },
  lineText: { fontSize: 13, fontFamily: fonts.text, color: colors.black },
  comment: { fontSize: 12, fontFamily: fonts.text, color: colors.grey },
  delete: { flexDirection: 'column', paddingLeft: 10, gap: 2 },
  empty: { alignItems: 'center', paddingTop: 80, gap: 10 },
  emptyPicture: { width: 100, height: 100 },
  emptyText: { fontSize: 14, color: colors.grey, fontFamily: fonts.text },
});

/*
 * Shows a stored order and carries out the changes to it through the platform bridge. The order
 * from the props is drawn at once, and _loadDatabase then fills in the goods, the seller and the
 * module's own lines. Re-pricing works on a separate copy, editLines with editSums, which either
 * replaces the stored figures after a successful save or is thrown away. Saving, deleting and
 * settling share one request guard, and each calls headerRefresh on success so that the list
 * beneath reloads. Deleting and settling then close the screen, while saving stays on it.
 */
import { Component, createRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { GoodsInfo } from '@/records/goods';
import type { StoredOrderInfo, StoredOrderLine } from '@/records/orders';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { flags } from '@/state/flags';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RequestGuard, ScreenLife } from '../componetSources/requestGuard';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RNTextInput_ZP } from '../componetSources/RNTextInput_ZP';
import { colors, fonts, spacing } from '../componetSources/theme';
import { icon_order_offline, icon_order_online, icon_order_people, icon_order_unpay } from './images';
import { OrderDetailLine } from './OrderDetailLine';
import {
  acceptsPrice,
  applyPrice,
  bottomBar,
  fenPlain,
  numberOf,
  orderKind,
  orderLines,
  orderTimeLocal,
  orderTimeShown,
  type BarButton,
  type EditSums,
} from './orderModel';

type Props = ScreenProps['OrderDetailView'] & NavigationProps;

interface State {
  /** The order as stored, with the changes of each successful save. */
  order: StoredOrderInfo;
  /**
   * Starts as the owner's label and is replaced when the order names an employee.
   */
  seller: string;
  goods: GoodsInfo[];
  /**
   * What is drawn outside edit mode. An edit never touches these lines until the module has
   * accepted it.
   */
  lines: StoredOrderLine[];
  editing: boolean;
  /**
   * Working copy, filled on entering edit mode and empty outside it.
   */
  editLines: StoredOrderLine[];
  /**
   * Meaningful only while editing; _changePrices sets it afresh each time, so old values left
   * behind do no harm.
   */
  editSums: EditSums;
}

// Refusals the module answers without a text of its own.
const UPDATE_FAILED = '修改失败';
/**
 * Shown when the module refuses a delete with an empty or missing message.
 */
const DELETE_FAILED = '删除订单失败';
const SETTLE_FAILED = '结款失败';

/**
 * Indexed by the result of orderKind, so its keys must match that function's results. The labels
 * are text keys, translated at drawing time.
 */
const KINDS = {
  refund: { label: 'refund', icon: icon_order_unpay, color: colors.accountBadge },
  onAccount: { label: 'on_account', icon: icon_order_unpay, color: colors.accountBadge },
  online: { label: 'online', icon: icon_order_online, color: colors.body },
  cash: { label: 'cash', icon: icon_order_offline, color: colors.body },
} as const;

/** One stored order: its card and lines; the owner re-prices, deletes or settles it; anyone reprints it. */
export class OrderDetailView extends Component<Props, State> {
  static options(): Options {
    return {
      topBar: {
        title: { text: t('credit_title_orderDetail') },
        rightButtons: [{ id: 'printBtn', text: t('nav_title_print_receipt'), color: colors.black }],
      },
      bottomTabs: { visible: false },
    };
  }

  /**
   * The lines come from the order handed over, so the card is complete before any request has
   * answered.
   */
  state: State = {
    order: this.props.orderDetail,
    seller: t('credit_mine'),
    goods: [],
    lines: orderLines(this.props.orderDetail),
    editing: false,
    editLines: [],
    editSums: { orderDiscountPrice: 0, orderFee: 0, preferentialPrice: 0 },
  };
  private life = new ScreenLife();
  // One change at a time: a second press while a save, delete or settle is answered does nothing.
  private change = new RequestGuard();
  /**
   * The alert and the price input are opened by calls on these refs, not by state, so both
   * components have to stay rendered.
   */
  private alert = createRef<RNAlertView_ZP>();
  private input = createRef<RNTextInput_ZP<number>>();

  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /**
   * Receives presses on the top bar's buttons; the ID must match the one declared in options.
   */
  navigationButtonPressed({ buttonId }: { buttonId: string }): void {
    if (buttonId === 'printBtn') void this._sendPrientData();
  }

  /**
   * The requests run one after another and the state is set once at the end. If one throws,
   * nothing is applied and the screen keeps what it drew from the props.
   */
  _loadDatabase = async (): Promise<void> => {
    const { order } = this.state;
    try {
      const module = bridge();
      const list = await module.getGoodsArray();
      // A refused goods list becomes an empty one, and the line pictures then fall back to their
      // own addresses or the default.
      const goods = list?.codeId === 1 && Array.isArray(list.data) ? list.data : [];
      let seller = t('credit_mine');
      // Compared with undefined and null, not by truthiness, so an employee ID of 0 is still
      // looked up.
      if (order.employeeId !== undefined && order.employeeId !== null) {
        const name = await module.getNickNameWithEmployeeId({ paramEmployeeId: order.employeeId });
        seller = String(name?.data ?? '');
      }
      const items = await module.getOrderItemInfo({ orderNo: order.orderNo });
      // Checked after the last await, just before the state is read and written.
      if (!this.life.alive) return;
      const next: Partial<State> = { goods, seller };
      if (items?.codeId === 1 && Array.isArray(items.dataObject)) {
        // Read here and not at the start, so that the lines now on screen are the ones that lend
        // their pictures.
        const shown = this.state.lines;
        // A line keeps the picture the module stored with it; only a line without one borrows the
        // picture of a shown line of the same name.
        next.lines = items.dataObject.map((line) => ({
          ...line,
          goodsImg:
            typeof line.goodsImg === 'string' && line.goodsImg !== ''
              ? line.goodsImg
              : (shown.find((s) => s.goodsName === line.goodsName)?.goodsImg ?? ''),
        }));
      }
      // When the items were refused, next has no lines key and setState leaves the present lines
      // alone; the cast only satisfies the type.
      this.setState(next as State);
    } catch (error) {
      console.log('order detail load', error);
    }
  };

  _changePrices = (): void => {
    const { order, lines } = this.state;
    // Each line is copied, so the edit copy shares no line object with the stored lines and Cancel
    // has nothing to undo. The sums start from the order's own figures and change with the first
    // new price.
    this.setState({
      editing: true,
      editLines: lines.map((line) => ({ ...line })),
      editSums: {
        orderDiscountPrice: numberOf(order.orderDiscountPrice),
        orderFee: numberOf(order.orderFee),
        preferentialPrice: numberOf(order.preferentialPrice),
      },
    });
  };

  _openPrice = (row: number): void => {
    // An index outside the copy opens nothing.
    const line = this.state.editLines[row];
    if (!line) return;
    // The row travels with the input and comes back as the first argument of _textInputAction,
    // which is how the new price finds its line.
    this.input.current?.showPlaceholder({
      title: t('credit_detail_changePrice'),
      value: fenPlain(line.closePrices),
      row,
      placeholder: t('message_goods_price'),
    });
  };

  _textInputAction = (row: number, text: string): void => {
    try {
      // Closed before the price is applied, so the input does not stay open when applyPrice
      // throws; in that case the earlier lines and sums remain.
      this.input.current?.cancelModal();
      const { lines, sums } = applyPrice(this.state.editLines, row, text);
      // Lines and sums are set together, so the card's total never disagrees with the lines below
      // it.
      this.setState({ editLines: lines, editSums: sums });
    } catch (error) {
      console.log('price change', error);
    }
  };

  _cancelEdit = (): void => {
    // Dropping the copy is enough: render goes back to lines, and the card back to the order's own
    // sums.
    this.setState({ editing: false, editLines: [] });
  };

  _updateOrder = async (): Promise<void> => {
    await this.change.run(async () => {
      // Read inside the guarded run, so the request carries the edit as it stands when the save
      // really starts.
      const { order, editLines, editSums } = this.state;
      try {
        const answer = await bridge().updateOrder({
          orderDetails: editLines,
          orderDiscountPrice: editSums.orderDiscountPrice,
          orderFee: editSums.orderFee,
          orderNo: order.orderNo,
          fromPlatform: order.fromPlatform,
          orderStatus: order.orderStatus,
          orderType: order.orderType,
          updateTime: orderTimeLocal(order),
        });
        // Returning here leaves edit mode on and the copy intact, so the user can try again
        // without typing the prices anew. The || also replaces an empty message with the fallback
        // text.
        if (answer?.codeId !== 1) {
          ProgressHUDZP.show(answer?.message || UPDATE_FAILED, 'error');
          return;
        }
        ProgressHUDZP.show(t('message_edit_success'), 'success');
        // The record takes the figures the module stored: its profit and its discount.
        const stored = answer.data;
        // The lines go back into the record as JSON text, the form in which the order stores them.
        // Profit and discount are overwritten only when the answer holds numbers; otherwise the
        // spread of an empty object keeps the old values.
        const saved: StoredOrderInfo = {
          ...order,
          orderDetails: JSON.stringify(editLines),
          orderDiscountPrice: editSums.orderDiscountPrice,
          orderFee: editSums.orderFee,
          ...(stored && typeof stored.profit === 'number' ? { profit: stored.profit } : {}),
          ...(stored && typeof stored.preferentialPrice === 'number'
            ? { preferentialPrice: stored.preferentialPrice }
            : {}),
        };
        // Called before the alive check on purpose: the list has to reload even if this screen was
        // closed while the save was under way.
        this.props.headerRefresh?.();
        // One update swaps in the saved record and leaves edit mode, so no frame mixes old and new
        // figures.
        if (this.life.alive) this.setState({ order: saved, lines: editLines, editing: false, editLines: [] });
      } catch (error) {
        console.log('updateOrder', error);
      }
    });
  };

  /**
   * Serves both delete buttons of the bar. Nothing is sent until the alert is confirmed.
   */
  _deleteOrder = (): void => {
    this.alert.current?.showModal(t('credit_client_delete_message'), () => void this._delete());
  };

  private _delete = async (): Promise<void> => {
    await this.change.run(async () => {
      const { order } = this.state;
      try {
        // The module takes a list of operations; this screen sends exactly one, identified by the
        // order number and its time.
        const answer = await bridge().deleteOrder({
          orderList: [{ operateType: 'delete', orderNo: order.orderNo, updateTime: orderTimeLocal(order) }],
        });
        if (answer?.codeId !== 1) {
          ProgressHUDZP.show(answer?.message || DELETE_FAILED, 'error');
          return;
        }
        ProgressHUDZP.show(t('message_delete_success'), 'success');
        this.props.headerRefresh?.();
        // Popped only while this screen still exists, since the user may have gone back before the
        // answer came.
        if (this.life.alive) await Navigation.pop(this.props.componentId);
      } catch (error) {
        console.log('deleteOrder', error);
      }
    });
  };

  _paidAction = (): void => {
    const { order } = this.state;
    // Built on the press of Paid, before the alert opens, so time spent on the confirmation does
    // not shift the payment time. Milliseconds are cut off, not rounded: 1780000123999 becomes
    // "1780000123".
    const item = {
      createTime: String(Math.floor(Date.now() / 1000)),
      orderNo: order.orderNo,
      fromPlatform: order.fromPlatform,
      updateTime: orderTimeLocal(order),
    };
    this.alert.current?.showModal(t('credit_message_accout'), () => void this._paid(item));
  };

  /**
   * The parameter type is the element type of the list that payCreditOrders accepts, so it follows
   * the bridge's declaration.
   */
  _paid = async (item: Parameters<ReturnType<typeof bridge>['payCreditOrders']>[0][number]) => {
    await this.change.run(async () => {
      try {
        const answer = await bridge().payCreditOrders([item]);
        if (answer?.codeId !== 1) {
          ProgressHUDZP.show(answer?.message || SETTLE_FAILED, 'error');
          // A refused settlement leaves the screen open with the order unchanged, ready for
          // another press.
          return;
        }
        this.props.headerRefresh?.();
        if (this.life.alive) await Navigation.pop(this.props.componentId);
      } catch (error) {
        console.log('payCreditOrders', error);
      }
    });
  };

  _sendPrientData = async (): Promise<void> => {
    try {
      // No printer record loaded since the app started: the address is left out.
      const address = flags.printAddress ? { scaleMac: flags.printAddress } : {};
      // The printer's state is asked first, and no print data is sent unless it reports itself
      // connected.
      const printer = await bridge().getPrintStatues(address as { scaleMac: string });
      const statue = (printer as { statue?: unknown })?.statue;
      // The flag is accepted as the number 1, the text "1" or true; any other value, a missing one
      // included, counts as offline.
      if (printer?.codeId !== 1 || (statue !== 1 && statue !== '1' && statue !== true)) {
        ProgressHUDZP.show(t('message_print_disconnect'), 'error');
        return;
      }
      // Sends a copy, so the bridge never holds the object that lives in state. It is the stored
      // order: prices still being edited are not printed.
      const answer = await bridge().sendPrintDataWithOrder(structuredClone(this.state.order));
      if (answer?.codeId !== 1) ProgressHUDZP.show(answer?.message ?? '', 'error');
      else ProgressHUDZP.show(t('message_send_success'), 'success');
    } catch (error) {
      console.log('reprint', error);
    }
  };

  _getOrderCard() {
    const { order, seller, editing, editSums } = this.state;
    // While editing, the total, the original amount and the reduction follow the working sums.
    // Profit below still comes from the order, because a new value for it arrives only with the
    // answer to a save.
    const sums = editing
      ? editSums
      : {
          orderDiscountPrice: order.orderDiscountPrice,
          orderFee: order.orderFee,
          preferentialPrice: order.preferentialPrice ?? 0,
        };
    const kind = KINDS[orderKind(order)];
    const money = t('credit_money');
    // Amounts are held in hundredths and go through fenPlain, so 2600 reads as 26. In local mode
    // the seller's icon and name are left out together.
    return (
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.grey} testID="detail.time">{`${t('时间')}:${orderTimeShown(order)}`}</Text>
          {flags.isLocalMode ? null : (
            <>
              <Image source={icon_order_people} style={styles.people} />
              <Text style={styles.grey} testID="detail.seller">
                {seller}
              </Text>
            </>
          )}
        </View>
        <View style={[styles.row, styles.figures]}>
          <View style={styles.figure}>
            <View style={styles.row}>
              <View style={[styles.mark, { backgroundColor: colors.totalMark }]} />
              <Text style={styles.grey}>{t('credit_detail_total')}</Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.big} testID="detail.total">
                {fenPlain(sums.orderDiscountPrice)}
              </Text>
              <Text style={styles.grey}>{` ${money}`}</Text>
              <Image source={kind.icon} style={styles.kindIcon} />
              <Text style={[styles.kind, { color: kind.color }]} testID="detail.kind">
                {t(kind.label)}
              </Text>
            </View>
          </View>
          <View style={styles.figure}>
            <View style={styles.row}>
              <View style={[styles.mark, { backgroundColor: colors.profitMark }]} />
              <Text style={styles.grey}>{t('credit_profit')}</Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.big} testID="detail.profit">
                {fenPlain(order.profit)}
              </Text>
              <Text style={styles.grey}>{` ${money}`}</Text>
            </View>
          </View>
        </View>
        <Text style={styles.grey} testID="detail.fees">
          {`${t('credit_total_money')}：${fenPlain(sums.orderFee)}${money}    ${t('credit_total_reduced')}：${fenPlain(sums.preferentialPrice)}${money}`}
        </Text>
      </View>
    );
  }

  _getBottomView() {
    const { order, editing } = this.state;
    // The order, the edit mode and the employee flag decide which buttons appear. An empty list,
    // as for an employee looking at a cash order, draws no bar at all.
    const buttons = bottomBar(order, editing, flags.isEmp);
    if (!buttons.length) return null;
    // Record over the button names without gap forces an entry for each: a name added to BarButton
    // fails the type check until its title and action are given here.
    const buttonLook: Record<
      Exclude<BarButton, 'gap'>,
      { title: string; onPress: () => void; danger?: boolean }
    > = {
      cancel: { title: t('btn_cancel'), onPress: this._cancelEdit },
      ok: { title: t('btn_ok'), onPress: () => void this._updateOrder() },
      delete: { title: t('nav_btn_delete'), onPress: this._deleteOrder, danger: true },
      deleteOrder: { title: t('credit_client_delete'), onPress: this._deleteOrder, danger: true },
      edit: { title: t('credit_detail_edit'), onPress: this._changePrices },
      changePrice: { title: t('credit_detail_changePrice'), onPress: this._changePrices },
      paid: { title: t('btn_paid'), onPress: this._paidAction },
    };
    return (
      <View style={[styles.bar, buttons.length === 1 && styles.barSingle]} testID="detail.bar">
        {buttons.map((button, i) => {
          // A gap is an empty slot as wide as a button, which holds the others in their places.
          // Its key uses the index because gaps have no name to tell them apart.
          if (button === 'gap') return <View key={`gap${i}`} style={styles.barButton} />;
          const { title, onPress, danger } = buttonLook[button];
          // The button's name also forms its test ID, such as detail.paid, so renaming one changes
          // both.
          return (
            <KitButton
              key={button}
              title={title}
              onPress={onPress}
              variant={danger ? 'outlined' : 'filled'}
              style={[styles.barButton, danger && styles.danger]}
              textStyle={danger ? styles.dangerText : undefined}
              numberOfLines={1}
              testID={`detail.${button}`}
            />
          );
        })}
      </View>
    );
  }

  render() {
    const { editing, editLines, lines, goods, order } = this.state;
    // The one switch between stored and working lines. Both keep the same order on entering an
    // edit, so index i names the same line in either.
    const shown = editing ? editLines : lines;
    // _openPrice looks lines up by this index in editLines. acceptsPrice judges each text typed
    // into the price input, and _textInputAction receives it once it is saved.
    return (
      <View style={styles.page} testID="detail">
        <ScrollView style={styles.scroll}>
          {this._getOrderCard()}
          <View style={styles.dashed} />
          <View style={styles.card} testID="detail.lines">
            {shown.map((line, i) => (
              <OrderDetailLine
                key={i}
                line={line}
                index={i}
                orderNo={order.orderNo}
                goods={goods}
                editing={editing}
                onEdit={this._openPrice}
              />
            ))}
          </View>
        </ScrollView>
        {this._getBottomView()}
        <RNAlertView_ZP ref={this.alert} testID="detail.alert" />
        <RNTextInput_ZP<number>
          ref={this.input}
          keyboardType="numeric"
          onChangeText={acceptsPrice}
          actionsheetItemClick={this._textInputAction}
          testID="detail.price"
        />
      </View>
    );
  }
}

/**
 * Buttons share the bar's width but none takes more than half of it, so barSingle centres a lone
 * button instead of leaving it at the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  scroll: { flex: 1 },
  card: { backgroundColor: colors.white, borderRadius: 10, margin: spacing.m, padding: spacing.m },
  row: { flexDirection: 'row', alignItems: 'center' },
  grey: { fontFamily: fonts.text, fontSize: 13, color: colors.grey },
  people: { width: 14, height: 14, marginLeft: spacing.m, marginRight: 4 },
  figures: { marginVertical: spacing.m },
  figure: { flex: 1 },
  mark: { width: 4, height: 12, borderRadius: 2, marginRight: spacing.xs },
  big: { fontFamily: fonts.digits, fontSize: 25, fontWeight: 'bold', color: colors.black },
  kindIcon: { width: 16, height: 16, marginLeft: spacing.s, marginRight: 2 },
  kind: { fontFamily: fonts.text, fontSize: 13 },
  dashed: {
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.grey,
    marginHorizontal: spacing.m,
  },
  bar: {
    flexDirection: 'row',
    gap: spacing.m,
    padding: spacing.m,
    paddingBottom: spacing.xl,
    backgroundColor: colors.white,
  },
  barSingle: { justifyContent: 'center' },
  barButton: { flex: 1, maxWidth: '50%' },
  danger: { borderColor: colors.accountBadge, flex: 1 },
  dangerText: { color: colors.accountBadge },
});

/*
 * Lets the user tick goods in a list handed in through the props and deletes the ticked ones over
 * the bridge. The selection holds positions in `list`, not ids, so the two belong together and are
 * replaced together after a delete. Paging limits only what is drawn; selecting all and deleting
 * work on the whole list. The delete button leads to a dialog, and its confirmation to
 * `_deleteGoods`, which either leaves the screen when nothing remains or shows the shortened list.
 */
import { Component, createRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import type { GoodsInfo } from '@/records/goods';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { ScreenLife } from '../componetSources/requestGuard';
import { IconLabelButton } from '../componetSources/IconLabelButton';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { colors } from '../componetSources/theme';
import { EDIT_ROW_HEIGHT, GoodsEditRow } from './GoodsEditRow';
import { DELETE_FAILED } from './goodsRules';
import { icon_goods_check_off, icon_goods_check_on, icon_goods_delete } from './images';

type Props = ScreenProps['GoodsEditView'] & NavigationProps;

interface State {
  list: GoodsInfo[];
  /** Positions in `list`. */
  selected: ReadonlySet<number>;
  /**
   * Counts from 1. The list draws the first `page * PAGE_SIZE` goods.
   */
  page: number;
}

const PAGE_SIZE = 20;
const NOTHING_SELECTED = '请选择要删除的商品';

/** Batch delete: select goods, or all of them, and delete them at once. */
export class GoodsEditView extends Component<Props, State> {
  static options(): Options {
    return { topBar: { title: { text: t('nav_title_editGoods') } }, bottomTabs: { visible: false } };
  }

  /**
   * The props are read once, at construction; a different `goodsList` passed later does not reach
   * the state. A missing list counts as empty.
   */
  state: State = { list: this.props.goodsList ?? [], selected: new Set(), page: 1 };
  private alert = createRef<RNAlertView_ZP>();
  /**
   * Must stay above `deleting`: fields are initialised from top to bottom, and `deleting` is made
   * from this object.
   */
  private life = new ScreenLife();
  // A double tap on OK must not send the delete twice.
  private deleting = this.life.guard();

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /**
   * Comparing the sizes is enough, because the set holds no duplicates and is filled only with
   * positions of this list.
   */
  _allSelected(): boolean {
    return this.state.selected.size === this.state.list.length;
  }

  _toggleAction = (index: number): void => {
    // Works from the state React passes in, so two quick taps both count. The set is copied
    // because the old one still belongs to the previous state.
    this.setState((state) => {
      const selected = new Set(state.selected);
      if (selected.has(index)) selected.delete(index);
      else selected.add(index);
      return { selected };
    });
  };

  /**
   * A partial selection becomes a full one, and only a full one is cleared: 3 of 5 ticked gives 5,
   * 5 of 5 gives none.
   */
  _allSelectAction = (): void => {
    // Every position, also of the pages not drawn yet.
    const selected = this._allSelected() ? new Set<number>() : new Set(this.state.list.map((_, i) => i));
    this.setState({ selected });
  };

  _endReachedAction = (): void => {
    // With 45 goods, 20 < 45 moves to page 2 and 40 < 45 to page 3; then 60 < 45 fails and the
    // page stays.
    if (this.state.page * PAGE_SIZE < this.state.list.length) this.setState((s) => ({ page: s.page + 1 }));
  };

  _deleteAction = (): void => {
    if (this.deleting.busy) return;
    // Also stops an empty list, where 0 selected of 0 listed would otherwise count as everything
    // selected in `_deleteGoods`.
    if (this.state.selected.size === 0) {
      ProgressHUDZP.show(NOTHING_SELECTED, 'error');
      return;
    }
    this.alert.current?.showModal(t('message_goods_remove_title'), () => void this._deleteGoods());
  };

  // The handed list can be older than the shop's goods (a sync, another phone). Deleting all goods
  // is right only when the shop holds nothing the user has not seen here.
  async _holdsOnlyListedGoods(): Promise<boolean> {
    try {
      const answer = await bridge().getGoodsArray();
      // Without a usable answer the result is false, so the caller falls back to deleting by id.
      if (answer?.codeId !== 1 || !Array.isArray(answer.data)) return false;
      // With 1, 2, 3 listed and 1, 2, 3, 4 in the shop, 4 is not listed and the result is false.
      // Listed goods that the shop no longer has do not matter.
      const listed = new Set(this.state.list.map((g) => g.goodsId));
      return answer.data.every((g) => listed.has(g.goodsId));
    } catch (error) {
      console.log('getGoodsArray', error);
      return false;
    }
  }

  _deleteGoods = async (): Promise<void> => {
    await this.deleting.run(async () => {
      try {
        // Taken once, before the first await, so the ids sent and the rows removed afterwards come
        // from the same selection.
        const { list, selected } = this.state;
        // The shop is asked only when everything is ticked. If it holds more goods, control falls
        // through to the delete by id.
        if (selected.size === list.length && (await this._holdsOnlyListedGoods())) {
          const answer = await bridge().deleteAllGoods();
          if (answer?.codeId === 1) void Navigation.pop(this.props.componentId);
          else this._deleteRefused(answer?.message);
          return;
        }
        // Positions become ids here: goods 11, 12, 13 with positions 0 and 2 ticked give "11,13".
        const goodsIds = list
          .filter((_, i) => selected.has(i))
          .map((g) => g.goodsId)
          .join(',');
        const answer = await bridge().deleteManyGoods({ goodsIds });
        if (answer?.codeId !== 1) {
          this._deleteRefused(answer?.message);
          return;
        }
        const rest = list.filter((_, i) => !selected.has(i));
        // Reached with nothing left when all rows were ticked but the delete still went by id.
        if (rest.length === 0) {
          void Navigation.pop(this.props.componentId);
          return;
        }
        // The screen may have been closed during the await. The selection has to be emptied along
        // with the new list, since the remaining goods move up and old positions would point at
        // other rows.
        if (this.life.alive) this.setState({ list: rest, selected: new Set() });
      } catch (error) {
        console.log('deleteGoods', error);
      }
    });
  };

  // The rows and the selection stay as they were, so the user can try again.
  _deleteRefused(message: string | undefined): void {
    // `||` rather than `??`, so an empty message also gives way to the standard text.
    ProgressHUDZP.show(message || DELETE_FAILED, 'error');
  }

  /**
   * Whether a row is ticked comes from the state, not from the item, which is why the list also
   * gets the selection as `extraData`.
   */
  _renderItem = ({ item, index }: { item: GoodsInfo; index: number }) => (
    <GoodsEditRow
      goods={item}
      index={index}
      selected={this.state.selected.has(index)}
      onToggle={this._toggleAction}
    />
  );

  render() {
    const shown = this.state.list.slice(0, this.state.page * PAGE_SIZE);
    const all = this._allSelected();
    // The key includes the position, so a goods id that occurs twice still gives distinct keys.
    // `getItemLayout` puts row 5 at 5 * EDIT_ROW_HEIGHT without measuring, so the rows must really
    // be drawn at that height.
    return (
      <View style={styles.page}>
        <FlatList
          style={styles.list}
          data={shown}
          extraData={this.state.selected}
          keyExtractor={(goods, index) => `${goods.goodsId}.${index}`}
          renderItem={this._renderItem}
          getItemLayout={(_data, index) => ({
            length: EDIT_ROW_HEIGHT,
            offset: EDIT_ROW_HEIGHT * index,
            index,
          })}
          initialNumToRender={PAGE_SIZE}
          onEndReached={this._endReachedAction}
          onEndReachedThreshold={0.3}
          testID="goods.edit.list"
        />
        <View style={styles.bar}>
          <IconLabelButton
            layout="row"
            role="checkbox"
            checked={all}
            icon={all ? icon_goods_check_on : icon_goods_check_off}
            label={t('btn_allSelect')}
            style={styles.allSelect}
            onPress={this._allSelectAction}
            testID="goods.edit.all"
          />
          <KitButton
            icon={icon_goods_delete}
            iconStyle={styles.deleteIcon}
            title={t('nav_btn_delete')}
            textStyle={styles.deleteText}
            style={styles.delete}
            onPress={this._deleteAction}
            testID="goods.edit.delete"
          />
        </View>
        <RNAlertView_ZP ref={this.alert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  list: { flex: 1 },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  allSelect: { height: 44 },
  delete: {
    minHeight: 40,
    height: 40,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: colors.danger,
  },
  deleteIcon: { width: 18, height: 18, marginRight: 6 },
  deleteText: { fontSize: 15 },
});

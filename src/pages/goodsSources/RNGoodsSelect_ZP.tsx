/*
 * Draws a pop-up card with two tabs of goods and reports the tapped goods to the caller. The
 * caller passes both lists as props and opens the card with `showModal()`; the tab in the state
 * picks the list, `pickerPages` cuts it up, and `render` lays the pages side by side in a sideways
 * scroller. The widths of card, pages and cells derive from one width in the state, so a new
 * measurement resizes them together. Tapping a cell changes nothing here, while the close button
 * goes through the inherited `cancelModal()`.
 */
import { Dimensions, Image, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { pictureSource } from '@/platform/imagePicker';
import { goodsPriceText, type GoodsInfo, type GoodsPickerLists } from '@/records/goods';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { KitDialog, type KitDialogState } from '../componetSources/KitDialog';
import { KitModal } from '../componetSources/KitModal';
import { colors, fonts } from '../componetSources/theme';
import { icon_goods_close, icon_goods_def } from './images';

export type { GoodsPickerLists } from '@/records/goods';

interface Props {
  /** Both lists, present from the first drawing; read afresh at every drawing. */
  items: GoodsPickerLists;
  /** A tap on a goods: the record itself. The picker stays open until the caller closes it. */
  actionsheetItemClick: (goods: GoodsInfo) => void;
  testID?: string;
}

type Tab = 'weight' | 'count';

interface State extends KitDialogState {
  tab: Tab;
  /** The app window's width, measured once the picker is drawn. */
  width: number;
}

/**
 * Twelve is four columns times the three rows in `PAGE_HEIGHT`; change the three together, or a
 * page overflows or leaves a gap.
 */
export const PICKER_PAGE_SIZE = 12;
const COLUMNS = 4;
const ROW_HEIGHT = 123;
const PAGE_HEIGHT = ROW_HEIGHT * 3;
/**
 * Room for the tab row, 40 high with margins of 10 above and below, and for a page of 369: 429 in
 * all, which leaves 35 to spare.
 */
const CARD_HEIGHT = 464;

/** The goods split into pages of twelve. */
export function pickerPages<T>(goods: readonly T[]): T[][] {
  // With 25 goods the pages hold 12, 12 and 1; an empty list gives no page at all, not one empty
  // page.
  const pages: T[][] = [];
  for (let at = 0; at < goods.length; at += PICKER_PAGE_SIZE)
    pages.push(goods.slice(at, at + PICKER_PAGE_SIZE));
  return pages;
}

/**
 * The goods picker the cashier and the stock entry share: goods sold by weight and by the piece on two
 * tabs, in pages of twelve swiped sideways. Opened with `showModal()`, always on the weight tab.
 */
export class RNGoodsSelect_ZP extends KitDialog<Props, State> {
  /**
   * The window's width stands in until the first layout event, so that the first drawing already
   * has usable page and cell widths.
   */
  state: State = { visible: false, tab: 'weight', width: Dimensions.get('window').width };

  showModal(): void {
    // The state outlives a closing, so without this reset the tab tapped last time would still be
    // selected.
    this.open({ tab: 'weight' });
  }

  /**
   * Measures the frame, which stretches to its parent and so does not depend on the card's width;
   * setting the state here cannot feed back into another measurement. A width of 0 is ignored
   * because the page width, 60 less, would turn negative, and an unchanged width is ignored to
   * spare a redraw.
   */
  private _layoutAction = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  /**
   * `index` counts through the whole list, not within the page: the first cell of the second page
   * is 1 * 12 + 0 = 12. The test ids therefore stay unique across pages.
   */
  _renderCell(goods: GoodsInfo, index: number, cellWidth: number) {
    const id = this.props.testID ?? 'goodsSelect';
    return (
      <KitButton
        key={index}
        variant="plain"
        style={[styles.cell, { width: cellWidth }]}
        onPress={() => this.props.actionsheetItemClick(goods)}
        testID={`${id}.cell.${index}`}
      >
        <Image
          source={goods.goodsUrl ? pictureSource(goods.goodsUrl) : icon_goods_def}
          defaultSource={icon_goods_def}
          style={styles.picture}
        />
        <Text style={[styles.name, { width: cellWidth }]}>{goods.goodsName}</Text>
        <Text style={styles.price}>{`${t('goods_price_money')}${goodsPriceText(goods.costPrice)}`}</Text>
      </KitButton>
    );
  }

  _getTabView() {
    const id = this.props.testID ?? 'goodsSelect';
    const tabs: [Tab, string][] = [
      ['weight', t('home_all_weight')],
      ['count', t('home_all_count')],
    ];
    return (
      <View style={styles.tabs}>
        {tabs.map(([tab, title]) => {
          const on = this.state.tab === tab;
          return (
            <KitButton
              key={tab}
              variant="plain"
              role="tab"
              selected={on}
              title={title}
              textStyle={[styles.tabText, on && styles.tabTextOn]}
              style={[styles.tab, on && styles.tabOn]}
              onPress={() => this.setState({ tab })}
              testID={`${id}.tab.${tab}`}
            />
          );
        })}
      </View>
    );
  }

  render() {
    const id = this.props.testID ?? 'goodsSelect';
    const { width, tab, visible } = this.state;
    // A missing list is drawn like an empty one: the tabs stay and the scroller has no pages.
    const list = (tab === 'weight' ? this.props.items?.weightList : this.props.items?.countList) ?? [];
    const pages = pickerPages(list);
    // One swipe moves one page: the scroller is as wide as a page plus its gap.
    const pageWidth = width - 60;
    // The page's two margins of 10 make up the difference: at a width of 375 a page is 315 wide
    // and the stride 335, which is also the card's width. If they disagreed, each swipe would stop
    // a little further off the page's edge.
    const stride = width - 40;
    // The 30 is the page's side padding, 15 on each side. At a width of 375 a cell gets (315 - 30)
    // / 4 = 71.25, so four fill a row exactly and the fifth wraps.
    const cellWidth = (pageWidth - 30) / COLUMNS;
    return (
      <KitModal visible={visible} dim={colors.dim50} placement="center" testID={id}>
        <View style={styles.frame} onLayout={this._layoutAction} pointerEvents="box-none">
          <View style={[styles.card, { width: width - 40 }]}>
            {this._getTabView()}
            <ScrollView
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator
              style={{ width: stride }}
              contentContainerStyle={{ width: stride * pages.length }}
              testID={`${id}.pages`}
            >
              {pages.map((page, k) => (
                <View key={k} style={[styles.page, { width: pageWidth }]} testID={`${id}.page.${k}`}>
                  {page.map((goods, i) => this._renderCell(goods, k * PICKER_PAGE_SIZE + i, cellWidth))}
                </View>
              ))}
            </ScrollView>
          </View>
          <KitButton
            variant="plain"
            accessibilityLabel={t('btn_cancel')}
            icon={icon_goods_close}
            iconStyle={styles.closeIcon}
            style={styles.close}
            onPress={() => this.cancelModal()}
            testID={`${id}.close`}
          />
        </View>
      </KitModal>
    );
  }
}

/**
 * The side margin and padding of `page` are counted again as plain numbers in `render`; changing
 * one here means changing the sums there.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'center' },
  card: { height: CARD_HEIGHT, backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  tabs: {
    flexDirection: 'row',
    margin: 10,
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.accent,
    overflow: 'hidden',
  },
  tab: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
  tabOn: { backgroundColor: colors.accent },
  tabText: { fontSize: 15, color: colors.black, fontFamily: fonts.text },
  tabTextOn: { color: colors.white },
  page: {
    height: PAGE_HEIGHT,
    marginHorizontal: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    paddingHorizontal: 15,
  },
  cell: { height: ROW_HEIGHT, flexDirection: 'column', alignItems: 'center', paddingTop: 8 },
  picture: { width: 66, height: 66, borderRadius: 6 },
  name: { fontSize: 13, color: colors.black, textAlign: 'center', fontFamily: fonts.text, marginTop: 4 },
  price: { fontSize: 13, color: colors.accent, fontFamily: fonts.text },
  close: { marginTop: 16, width: 40, height: 40 },
  closeIcon: { width: 40, height: 40 },
});

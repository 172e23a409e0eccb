/*
 * Shows the goods as a list that can be searched, narrowed to a category and paged, and opens the
 * screens for adding and editing them. The rows come from the store behind the bridge: a load
 * fills `goodsList`, and an active search or category is worked out again from the new list. A
 * sync with the service puts no goods into the state itself; it schedules a load, which reads the
 * store again. Loads can overlap and outlast the screen, so each checks its number and whether the
 * screen is alive before it writes its result.
 */
import { Component, memo } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { flags } from '@/state/flags';
import { push } from '@/state/navigate';
import { SCREENS } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import type { NavigationProps, Options } from '@/platform/navigation';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import { freeGoodsNumber, type GoodsInfo } from '@/records/goods';
import { t } from '@/texts';
import { ScreenLife } from '../componetSources/requestGuard';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { colors, fonts } from '../componetSources/theme';
import { icon_goods_add, icon_goods_empty } from './catalogImages';
import { CategoryColumn, SearchBar } from './GoodsListBars';
import { GOODS_ROW_HEIGHT, GoodsListCell, GoodsListRow } from './GoodsListRow';
import { goodsOfCategory, PAGE_SIZE, searchGoods, shownGoods } from './goodsListModel';

const SYNC_FIRST_MS = 5000;
const LOAD_AFTER_SYNC_MS = 1000;
const END_THRESHOLD = 0.3;
// Rows kept mounted: the visible screen and five screens' worth on either side.
const LIST_WINDOW = 11;

/**
 * The colon keeps the two numbers apart: goods 1 with order 23 gives "1:23", goods 12 with order 3
 * gives "12:3".
 */
const rowKey = (g: GoodsInfo) => `${g.goodsId}:${g.orderNo}`;

/**
 * Lets the list work out where a row sits without measuring it: row 3 starts at three row heights.
 * It holds only while every row is drawn exactly GOODS_ROW_HEIGHT high.
 */
const rowLayout = (_data: ArrayLike<GoodsInfo> | null | undefined, index: number) => ({
  length: GOODS_ROW_HEIGHT,
  offset: GOODS_ROW_HEIGHT * index,
  index,
});

export interface GoodsListState {
  goodsList: GoodsInfo[];
  goodsKeywords: string[];
  /**
   * An index into `goodsKeywords`, where 0 is the entry for all goods.
   */
  leftSelectedIndex: number;
  /**
   * The chosen category's text; empty means that no category narrows the list.
   */
  keywords: string;
  keywordsData: GoodsInfo[];
  searchText: string;
  searchData: GoodsInfo[];
  /**
   * Counts only while neither a search nor a category is active, since those results are shown
   * whole.
   */
  page: number;
  /** The number proposed to the form; null lets the form work it out (after a failed read). */
  newNumber: number | null;
  isRefreshing: boolean;
  /**
   * While true, an empty list draws nothing in place of its rows, so the empty picture does not
   * flash up before the first answer.
   */
  isLoad: boolean;
}

const hideTabs: Options['bottomTabs'] = { visible: false };

// The parts of the screen around the rows take only what they draw, so that a page appended to the
// list (a change of `page` alone) re-renders the list and nothing else. The search bar and the category
// column are in GoodsListBars, drawn with plain elements on the web.

const ListHeader = memo(RefreshHeader);

/**
 * The memo holds because `_addAction` is a class field and so stays the same function from render
 * to render.
 */
const AddButton = memo(function AddButton({ onPress }: { onPress: () => void }) {
  return (
    <KitButton
      icon={icon_goods_add}
      iconStyle={styles.addIcon}
      title={t('nav_title_addGoods')}
      style={styles.add}
      onPress={onPress}
      testID="goods.list.add"
    />
  );
});

/** The goods list: categories, search, pages of 20, pull-to-refresh and the server sync. */
export class GoodsListView extends Component<NavigationProps, GoodsListState> {
  state: GoodsListState = {
    goodsList: [],
    goodsKeywords: [],
    leftSelectedIndex: 0,
    keywords: '',
    keywordsData: [],
    searchText: '',
    searchData: [],
    page: 1,
    newNumber: 0,
    isRefreshing: false,
    isLoad: true,
  };

  private life = new ScreenLife();
  private syncTimer: ReturnType<typeof setTimeout> | null = null;
  private loadTimers = new Set<ReturnType<typeof setTimeout>>();
  // Loads overlap (creation, each appearance, both timers). Each is numbered when it starts, and an
  // answer is taken only when no later load has been taken already, so a slow old answer never
  // replaces a newer one.
  private loadsStarted = 0;
  private loadTaken = 0;

  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase();
    // This runs beside the sync that each appearance starts; neither cancels the other.
    this.syncTimer = setTimeout(() => void this._syncDatabase(), SYNC_FIRST_MS);
  }

  componentWillUnmount(): void {
    this.life.unmount();
    if (this.syncTimer) clearTimeout(this.syncTimer);
    for (const timer of this.loadTimers) clearTimeout(timer);
    this.loadTimers.clear();
  }

  /**
   * Reads the store at once, so the rows need not wait for the service, and then syncs, which
   * leads to a second load. Coming back from a pushed form therefore shows what the store holds by
   * then.
   */
  componentDidAppear(): void {
    void this._loadDatabase();
    void this._syncDatabase();
  }

  navigationButtonPressed({ buttonId }: { buttonId: string }): void {
    if (buttonId !== 'shopBtn') return;
    if (flags.isEmp) {
      ProgressHUDZP.show(t('goods_emp_edit'), 'error');
    } else if (!this.state.goodsList.length) {
      ProgressHUDZP.show(t('goods_empty'), 'error');
    } else {
      // The editing screen gets the whole list, not just the rows that a search, category or page
      // leaves on show.
      void push(this.props.componentId, {
        name: SCREENS.GoodsEditView,
        passProps: { goodsList: this.state.goodsList },
        options: { topBar: { title: { text: t('nav_title_editGoods') } }, bottomTabs: hideTabs },
      });
    }
  }

  _loadDatabase = async (): Promise<void> => {
    const ticket = ++this.loadsStarted;
    try {
      const module = bridge();
      // Both asked at once, so they share one turn of the store.
      const [categories, answer] = await Promise.all([module.getGoodsKeywords(), module.getGoodsArray()]);
      // The entry for all goods goes first, so the service's categories start at index 1;
      // `_filterAction` relies on this. If the categories can't be read, it is the only entry.
      const entries = [t('goods_keywords_all')];
      if (categories?.codeId === 1 && Array.isArray(categories.list)) {
        // A category without text still takes its place as an empty entry, so later indexes don't
        // shift.
        for (const item of categories.list) entries.push(String(item?.keywords ?? ''));
      }
      // If loads 1 and 2 are under way and 2 answers first, `loadTaken` becomes 2 and load 1 is
      // dropped, as 1 < 2. If 1 answers first, both are taken in turn.
      if (!this.life.alive || ticket < this.loadTaken) return;
      this.loadTaken = ticket;
      if (answer?.codeId !== 1) {
        // A refused read empties the rows and results but leaves the search text, the chosen
        // category and the category entries as they were.
        this.setState({
          goodsList: [],
          keywordsData: [],
          searchData: [],
          newNumber: null,
          isRefreshing: false,
          isLoad: false,
        });
        return;
      }
      const goodsList = Array.isArray(answer.data) ? answer.data : [];
      // Uses the state at the time of the update, because the user may have typed or changed
      // category while the read was pending. Results of an inactive search or category are left
      // alone; `_shown` doesn't read them.
      this.setState((s) => ({
        goodsList,
        newNumber: freeGoodsNumber(goodsList),
        searchData: s.searchText ? searchGoods(goodsList, s.searchText) : s.searchData,
        keywordsData: s.keywords ? goodsOfCategory(goodsList, s.keywords) : s.keywordsData,
        goodsKeywords: entries,
        isRefreshing: false,
        isLoad: false,
      }));
    } catch (error) {
      console.log('goods list load', error);
      // A pull waits for this load; after a throw nothing else would turn its indicator off.
      if (this.life.alive && ticket >= this.loadTaken) this.setState({ isRefreshing: false });
    }
  };

  /**
   * Asks the service to bring the store up to date, then loads from it after LOAD_AFTER_SYNC_MS.
   * When the call fails no load follows, so the refresh indicator is turned off here instead.
   */
  _syncDatabase = async (): Promise<void> => {
    try {
      await bridge().reloadGoodsWithService();
    } catch (error) {
      console.log('reloadGoodsWithService', error);
      if (this.life.alive) this.setState({ isRefreshing: false });
      return;
    }
    if (!this.life.alive) return;
    // Several syncs can be waiting at once, hence a set of timers. Each removes itself when it
    // fires, and unmounting clears the rest.
    const timer = setTimeout(() => {
      this.loadTimers.delete(timer);
      void this._loadDatabase();
    }, LOAD_AFTER_SYNC_MS);
    this.loadTimers.add(timer);
  };

  /**
   * Only starts the refresh: the indicator stays on until a load ends or the sync fails. Paging
   * starts over at the first page.
   */
  _handleRefresh = (): void => {
    this.setState({ isRefreshing: true, isLoad: true, page: 1 });
    void this._syncDatabase();
  };

  /**
   * The lower-cased text is kept in the state, so it is also what the search bar gets back as its
   * value.
   */
  _searchAction = (value: string): void => {
    const searchText = value.toLowerCase();
    this.setState((s) => ({ searchText, searchData: searchGoods(s.goodsList, searchText) }));
  };

  _filterAction = (index: number): void => {
    // Clearing `keywords` is enough to show all goods again; the old `keywordsData` may stay, as
    // it is no longer read.
    if (index === 0) {
      this.setState({ leftSelectedIndex: 0, keywords: '' });
      return;
    }
    const keywords = this.state.goodsKeywords[index] ?? '';
    this.setState((s) => ({
      leftSelectedIndex: index,
      keywords,
      keywordsData: goodsOfCategory(s.goodsList, keywords),
    }));
  };

  /**
   * Raises the page with no upper bound of its own; `shownGoods` turns the number into rows.
   */
  _endReached = (): void => {
    this.setState((s) => ({ page: s.page + 1 }));
  };

  _itemAction = (item: GoodsInfo): void => {
    // With `flags.isEmp` set the form still opens, but without a save button.
    void push(this.props.componentId, {
      name: SCREENS.AddGoodsView,
      passProps: { item, isEditing: true },
      options: {
        topBar: {
          title: { text: t('nav_title_edit') },
          rightButtons: flags.isEmp ? [] : [{ id: 'saveBtn', text: t('nav_btn_save'), color: colors.black }],
        },
        bottomTabs: hideTabs,
      },
    });
  };

  _addAction = (): void => {
    void push(this.props.componentId, {
      name: SCREENS.AddGoodsView,
      passProps: { newNumber: this.state.newNumber },
      options: {
        topBar: {
          title: { text: t('nav_title_addGoods') },
          rightButtons: [{ id: 'saveBtn', text: t('nav_btn_save'), color: colors.black }],
        },
        bottomTabs: hideTabs,
      },
    });
  };

  /** The rows on show, as the state stands. */
  _shown(): GoodsInfo[] {
    const { searchText, searchData, keywords, keywordsData, goodsList, page } = this.state;
    // A search wins over a category and runs over all goods: with a category chosen, typing still
    // finds goods outside it. Clearing the text brings the category's rows back.
    if (searchText) return searchData;
    if (keywords) return keywordsData;
    return shownGoods(goodsList, { searchText: '', keywords: '', page });
  }

  /**
   * Kept as a field so that the list receives the same function at each render.
   */
  _renderItem = ({ item }: { item: GoodsInfo }) => <GoodsListRow item={item} onPress={this._itemAction} />;

  render() {
    const shown = this._shown();
    const { goodsList, searchText, keywords, isLoad, isRefreshing } = this.state;
    // A search that finds nothing keeps the bar on screen, so its text can still be changed or
    // cleared.
    const showSearch = goodsList.length > 0 && (shown.length > 0 || searchText !== '');
    // Hidden during a search, which ignores categories. An empty category keeps the column, or
    // there would be no way to choose another.
    const showColumn = searchText === '' && (shown.length > 0 || keywords !== '');
    // Feeds both the list header and the refresh control, so the two agree. The header is memoized
    // on the separate values, so building this object anew does not redraw it by itself.
    const refresh = {
      refreshing: isRefreshing,
      onRefresh: this._handleRefresh,
      title: t('refresh_title'),
      testID: 'goods.list.refresh',
    };
    return (
      <View style={styles.page} testID="goods.list">
        {showSearch ? <SearchBar value={searchText} onChangeText={this._searchAction} /> : null}
        <View style={styles.body}>
          {showColumn ? (
            <CategoryColumn
              entries={this.state.goodsKeywords}
              selected={this.state.leftSelectedIndex}
              onSelect={this._filterAction}
            />
          ) : null}
          <FlatList
            style={styles.list}
            testID="goods.list.rows"
            data={shown}
            keyExtractor={rowKey}
            renderItem={this._renderItem}
            CellRendererComponent={GoodsListCell}
            getItemLayout={rowLayout}
            initialNumToRender={PAGE_SIZE}
            maxToRenderPerBatch={PAGE_SIZE}
            windowSize={LIST_WINDOW}
            onEndReached={this._endReached}
            onEndReachedThreshold={END_THRESHOLD}
            removeClippedSubviews
            ListHeaderComponent={<ListHeader {...refresh} />}
            refreshControl={refreshControl(refresh)}
            ListEmptyComponent={
              isLoad ? null : (
                <View style={styles.empty} testID="goods.list.empty">
                  <Image source={icon_goods_empty} style={styles.emptyPicture} />
                  <Text style={styles.emptyText}>{t('goods_empty')}</Text>
                </View>
              )
            }
          />
        </View>
        {flags.isEmp ? null : <AddButton onPress={this._addAction} />}
      </View>
    );
  }
}

/**
 * `AddButton` stands above this constant but reads it only when rendering, after the module has
 * finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  body: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 80, gap: 10 },
  emptyPicture: { width: 100, height: 100 },
  emptyText: { fontSize: 14, color: colors.grey, fontFamily: fonts.text },
  add: { gap: 6, height: 48, borderRadius: 0 },
  addIcon: { width: 18, height: 18 },
});

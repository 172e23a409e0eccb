/*
 * Shows a library of sample goods and hands one chosen sample back through getItem. On the first
 * appearance _loadDatabase fetches the library, arrangeLibrary turns it into sorted categories and
 * a flat search list, and both go into state. render takes its rows from the selected category or
 * from the search hits, and a tap on a row runs _pickAction, which has the name and barcode
 * checked before it calls getItem and pops. Both requests consult the same life object, so a
 * library or a passed check that arrives after unmounting is dropped.
 */
import { Component } from 'react';
import { FlatList, Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { pictureSource } from '@/platform/imagePicker';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { defGoodsPictureUrl, type DefGoodsItem, type DefGoodsLibrary } from '@/records/goods';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { ScreenLife } from '../componetSources/requestGuard';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { colors, fonts } from '../componetSources/theme';
import { containsText } from './goodsListModel';
import { icon_goods_def, icon_goods_search } from './images';

type Props = ScreenProps['DefGoodsListView'] & NavigationProps;

/** A sample goods together with the title of the category that lists it. */
export interface DefGoodsRow {
  item: DefGoodsItem;
  /**
   * Kept on the row because a search hit is shown without its category, yet the pick still has to
   * report it.
   */
  category: string;
}

/**
 * One entry of the category column with the rows it shows, already sorted by arrangeLibrary.
 */
export interface DefGoodsCategoryEntry {
  title: string;
  goods: DefGoodsRow[];
}

interface State {
  categories: DefGoodsCategoryEntry[];
  /**
   * Index into categories, not into the library's own order. A search leaves it alone, so clearing
   * the text brings the same category back.
   */
  selected: number;
  /** Every sample goods in the library's own order, for the search. */
  searchList: DefGoodsRow[];
  /**
   * The text exactly as typed, untrimmed; any non-empty value, even a single space, switches the
   * screen to search results.
   */
  searchText: string;
  /**
   * The library's own url, from which defGoodsPictureUrl works out each sample's picture address;
   * empty until a library is loaded.
   */
  url: string;
}

/**
 * Used both by the goodsRow style and by getItemLayout, and the two must agree: the list places
 * row 3 at 3 * 70 = 210 without measuring, so a row of another height would leave gaps or
 * overlaps.
 */
const ROW_HEIGHT = 70;

/**
 * The library's categories as the screen lists them: each category's goods in zh-CN order of their
 * names, the categories in zh-CN order of their titles but the one titled `othersTitle` last; and
 * every goods in the answer's own order for the search.
 */
export function arrangeLibrary(
  data: DefGoodsLibrary['data'],
  othersTitle: string,
): { categories: DefGoodsCategoryEntry[]; searchList: DefGoodsRow[] } {
  // The locale is fixed, so the order does not follow the device language; English titles go
  // through the same collator.
  const collator = new Intl.Collator('zh-CN');
  const searchList: DefGoodsRow[] = [];
  const categories: DefGoodsCategoryEntry[] = [];
  for (const category of Object.values(data ?? {})) {
    // A category without a value list still gets an entry, with no goods in it.
    const goods = (category?.value ?? []).map((item) => ({ item, category: category.type }));
    // The spread copies the row references before the in-place sort below, so searchList keeps the
    // answer's order. Sorting first would change the order of the search results.
    searchList.push(...goods);
    goods.sort((a, b) => collator.compare(a.item.name, b.item.name));
    categories.push({ title: category.type, goods });
  }
  // The titles must be exactly equal. With 'Other' against a Chinese library nothing matches,
  // others is empty and 其他 is sorted among the rest; several matches keep their relative order at
  // the end.
  const others = categories.filter((c) => c.title === othersTitle);
  const rest = categories.filter((c) => c.title !== othersTitle);
  rest.sort((a, b) => collator.compare(a.title, b.title));
  return { categories: [...rest, ...others], searchList };
}

/** The sample goods library: categories beside their goods, a search, and a pick handed to the form. */
export class DefGoodsListView extends Component<Props, State> {
  static options(): Options {
    return { topBar: { title: { text: t('goods_current_goods') } }, bottomTabs: { visible: false } };
  }

  state: State = { categories: [], selected: 0, searchList: [], searchText: '', url: '' };
  /**
   * Set before the request goes out, so a later appearance does not load again, not even after a
   * refused or failed request.
   */
  private loaded = false;
  /**
   * Must stay above picking: class fields are initialised in order, and picking is made from it.
   */
  private life = new ScreenLife();
  // getItem is handed one pick at most, however quickly the rows are tapped.
  private picking = this.life.guard();
  /**
   * Set once a check has passed and never cleared. The guard covers the time the check is out;
   * this covers the time after it, while the screen is still being popped.
   */
  private picked = false;

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /**
   * Can run more than once in the life of a screen, so the library is requested on the first call
   * only.
   */
  componentDidAppear(): void {
    if (this.loaded) return;
    this.loaded = true;
    void this._loadDatabase();
  }

  /**
   * Fetches the library and fills the state in one step. A refusal shows the module's message and
   * leaves the state empty; a rejected call is only logged.
   */
  _loadDatabase = async (): Promise<void> => {
    try {
      // Both conditions are needed: iOS in Chinese and Android in any language read the other
      // library.
      const english = isIOS() && t('language') === 'EN';
      const answer = english ? await bridge().getDefGoodsJson_EN() : await bridge().getDefGoodsJson();
      // Only codeId 1 counts as success; the optional chaining makes an absent answer a refusal
      // too.
      if (answer?.codeId !== 1) {
        ProgressHUDZP.show(answer?.message, 'error');
        return;
      }
      const library = answer.data;
      // The others title follows the app's language, not the library's, so on Android in English
      // it matches no Chinese category.
      const { categories, searchList } = arrangeLibrary(library?.data ?? {}, t('goods_others'));
      // selected goes back to 0 together with the new categories, because an index is meaningful
      // only for the list it was chosen from.
      if (this.life.alive) this.setState({ categories, searchList, selected: 0, url: library?.url ?? '' });
    } catch (error) {
      console.log('getDefGoodsJson', error);
    }
  };

  /**
   * Checks the tapped sample with the module, then hands it over and closes the screen. A refusal
   * or a rejected call leaves picked false, so the user can try the same row or another.
   */
  _pickAction = async (row: DefGoodsRow): Promise<void> => {
    // busy drops taps while a check is out, picked those after one has passed. Without the second
    // test a tap during the pop could start a new check and call getItem again.
    if (this.picking.busy || this.picked) return;
    await this.picking.run(async () => {
      try {
        const answer = await bridge().checkGoodsName({ goodsName: row.item.name, barCode: row.item.number });
        // The user backed out while the check was out: leaving the library hands nothing to the form.
        if (!this.life.alive) return;
        if (answer?.codeId !== 1) {
          // A clash of the name or of the barcode: the one fixed text, whatever words the module chose.
          ProgressHUDZP.show(t('message_goods_name_error'), 'error');
          return;
        }
        // Set before the hand-over and the pop, so no later tap gets past the test at the top.
        this.picked = true;
        const url = defGoodsPictureUrl({ url: this.state.url }, row.item);
        // The category comes from the row, because during a search the selected category may be a
        // different one.
        this.props.getItem?.(row.item.name, row.item.number, url, row.category);
        void Navigation.pop(this.props.componentId);
      } catch (error) {
        console.log('checkGoodsName', error);
      }
    });
  };

  /**
   * Filters without sorting, so hits appear in the library's order and across all categories.
   */
  _searchResults(): DefGoodsRow[] {
    const text = this.state.searchText;
    return this.state.searchList.filter((row) => containsText(row.item.name, text));
  }

  /**
   * item is the list row and item.item the sample inside it. The index in the test id is the
   * position in the list now shown, so it changes with the category and the search.
   */
  _renderGoods = ({ item, index }: { item: DefGoodsRow; index: number }) => {
    const url = defGoodsPictureUrl({ url: this.state.url }, item.item);
    return (
      <KitButton
        variant="plain"
        style={styles.goodsRow}
        onPress={() => void this._pickAction(item)}
        testID={`defGoods.goods.${index}`}
      >
        <Image source={pictureSource(url)} defaultSource={icon_goods_def} style={styles.picture} />
        <Text style={styles.goodsName}>{item.item.name}</Text>
      </KitButton>
    );
  };

  _getCategoryView() {
    return (
      <View style={styles.categories}>
        {this.state.categories.map((category, index) => {
          // Position decides, not the title, so two categories with the same title are not both
          // highlighted; the key includes the index for the same reason.
          const on = index === this.state.selected;
          return (
            <KitButton
              key={`${index}.${category.title}`}
              variant="plain"
              role="tab"
              selected={on}
              style={[styles.categoryRow, on && styles.categoryOn]}
              onPress={() => this.setState({ selected: index })}
              testID={`defGoods.category.${index}`}
            >
              {on ? <View style={styles.categoryBar} /> : null}
              <Text style={styles.categoryText} numberOfLines={2}>
                {category.title}
              </Text>
            </KitButton>
          );
        })}
      </View>
    );
  }

  render() {
    const searching = this.state.searchText !== '';
    // Before the library arrives, or after a refusal, categories[0] is undefined and the list gets
    // an empty array.
    const goods = searching
      ? this._searchResults()
      : (this.state.categories[this.state.selected]?.goods ?? []);
    return (
      <View style={styles.page}>
        <View style={styles.searchBar}>
          <Image source={icon_goods_search} style={styles.searchIcon} />
          <TextInput
            style={styles.searchInput}
            value={this.state.searchText}
            onChangeText={(searchText) => this.setState({ searchText })}
            placeholder={t('goods_search_title')}
            placeholderTextColor={colors.grey}
            testID="defGoods.search"
          />
        </View>
        <View style={styles.body}>
          {searching ? null : this._getCategoryView()}
          <FlatList
            style={styles.goodsList}
            data={goods}
            keyExtractor={(row, index) => `${index}.${row.item.number}`}
            renderItem={this._renderGoods}
            getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            initialNumToRender={8}
            testID="defGoods.list"
          />
        </View>
      </View>
    );
  }
}

/**
 * goodsRow takes its height from ROW_HEIGHT, and React Native counts the bottom border within it,
 * so the rows keep the pitch getItemLayout reports. The bar of the selected category is inset by
 * 15 at top and bottom, which leaves 20 of the 50 high row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    margin: 10,
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: colors.window,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  searchInput: { flex: 1, height: 36, fontSize: 14, fontFamily: fonts.text, color: colors.black },
  body: { flex: 1, flexDirection: 'row' },
  categories: { width: 100, backgroundColor: colors.window },
  categoryRow: { height: 50, justifyContent: 'center', paddingHorizontal: 10 },
  categoryOn: { backgroundColor: colors.white },
  categoryBar: {
    position: 'absolute',
    left: 0,
    top: 15,
    bottom: 15,
    width: 3,
    borderRadius: 2,
    backgroundColor: colors.accent,
  },
  categoryText: { flex: 1, fontSize: 14, fontFamily: fonts.text, color: colors.black },
  goodsList: { flex: 1 },
  goodsRow: {
    height: ROW_HEIGHT,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  picture: { width: 50, height: 50, borderRadius: 6, marginRight: 12 },
  goodsName: { flex: 1, fontSize: 15, fontFamily: fonts.text, color: colors.black },
});

import { Component } from 'react';
import { FlatList, Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import type { GuestInfo } from '@/records/clients';
import { flags } from '@/state/flags';
import { push } from '@/state/navigate';
import { SCREENS, type ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { icon_right, icon_search } from '../images/listIcons';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_client, icon_client_add, icon_client_empty } from './clientImages';
import { maskedPhone, SAVE_BUTTON, searchClients } from './clientRules';

type Props = ScreenProps['ClientCtlView'] & NavigationProps;

interface State {
  dataArr: GuestInfo[];
  searchText: string;
  searchData: GuestInfo[];
  /** The last page the list holds, counting from 1. */
  page: number;
  /** The number of pages the last answer reported; 0 after a failed one. */
  pageTotal: number;
  isRefreshing: boolean;
  /** A read is under way: the empty state waits for its answer. */
  isLoad: boolean;
}

const END_THRESHOLD = 0.3;
/** Cards drawn at once: a few screens' worth, so a short list never waits for its rest. */
const FIRST_CARDS = 30;

/** Clients not yet in the list, in the order given; a client met twice is kept where it came first. */
function appendOnce(rows: readonly GuestInfo[], page: readonly GuestInfo[]): GuestInfo[] {
  const seen = new Set(rows.map((c) => c.id));
  return [...rows, ...page.filter((c) => !seen.has(c.id) && seen.add(c.id))];
}

/**
 * The client list: every client of the shop as a card, a search by name or phone number, the client
 * form to view, change or add one and, opened by the cashier with `getItem`, a tap that hands the
 * client back.
 */
export class ClientCtlView extends Component<Props, State> {
  static options(): Options {
    return { topBar: { title: { text: t('mine_client') } }, bottomTabs: { visible: false } };
  }

  state: State = {
    dataArr: [],
    searchText: '',
    searchData: [],
    page: 1,
    pageTotal: 1,
    isRefreshing: false,
    isLoad: true,
  };

  private life = new ScreenLife();
  /** The run that may still write: a newer one supersedes it, so overlapping runs never mix pages. */
  private ticket = 0;
  /** A run opened the busy spinner; the newest run closes it when it ends. */
  private spinning = false;

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
    // A read cut short by leaving must not leave its spinner over the screen below.
    this._stopSpinning();
  }

  componentDidAppear(): void {
    void this._loadDatabase(true, 1);
  }

  /**
   * Reads the list from `fromPage` to the last page, one page after another, after the rows held
   * (`reset` false) or alone. The list shown changes once the run has every page, so a failed page
   * leaves the list as it was rather than emptied or cut short.
   */
  _loadDatabase = async (reset: boolean, fromPage: number): Promise<void> => {
    const ticket = ++this.ticket;
    let rows = reset ? [] : this.state.dataArr;
    let page = fromPage;
    if (!this.state.isRefreshing) this._spin();
    try {
      for (;;) {
        const answer = await bridge().getQuandelGuestByPage({ page });
        if (!this.life.alive || ticket !== this.ticket) return;
        const got = answer?.codeId === 1 ? answer.dataObject : undefined;
        if (!got || !Array.isArray(got.data)) {
          this.setState({ page: 1, pageTotal: 0, isRefreshing: false, isLoad: false });
          this._stopSpinning();
          return;
        }
        rows = appendOnce(rows, got.data);
        const pageTotal = Number(got.pageTotal) || 0;
        if (pageTotal > page) {
          // The pull's own spinner shows the first page only; the busy spinner covers the rest.
          if (this.state.isRefreshing) {
            this.setState({ isRefreshing: false });
            this._spin();
          }
          page += 1;
          continue;
        }
        this.setState({ dataArr: rows, page, pageTotal, isRefreshing: false, isLoad: false });
        this._stopSpinning();
        return;
      }
    } catch (error) {
      console.log('getQuandelGuestByPage', error);
      if (!this.life.alive || ticket !== this.ticket) return;
      this._stopSpinning();
      this.setState({ isRefreshing: false, isLoad: false });
    }
  };

  // The form's Success toast is still up when the list shows again: the read then runs without the
  // spinner rather than cut the toast short.
  private _spin() {
    if (this.spinning || ProgressHUDZP.showsToast()) return;
    this.spinning = true;
    ProgressHUDZP.show();
  }

  private _stopSpinning() {
    if (!this.spinning) return;
    this.spinning = false;
    ProgressHUDZP.dismiss();
  }

  _syncDatabase = (): void => {
    this.setState({ isRefreshing: true, isLoad: true, page: 1 }, () => void this._loadDatabase(true, 1));
  };

  _footerRefresh = (): void => {
    const next = this.state.page + 1;
    if (this.state.pageTotal >= next) void this._loadDatabase(false, next);
  };

  _searchAction = (searchText: string): void => {
    // An employee searches the numbers as the cards show them, so the search reveals no hidden digit.
    this.setState((s) => ({ searchText, searchData: searchClients(s.dataArr, searchText, flags.isEmp) }));
  };

  _pickAction = (client: GuestInfo): void => {
    const { getItem } = this.props;
    if (!getItem) return;
    getItem(client);
    void Navigation.pop(this.props.componentId);
  };

  private _saveButton() {
    return [{ id: SAVE_BUTTON, text: t('nav_btn_save'), color: colors.black }];
  }

  _editAction = (item: GuestInfo): void => {
    void push(this.props.componentId, {
      name: SCREENS.ClientDetailView,
      passProps: { item, block: this._block },
      options: {
        topBar: { title: { text: t('client_info') }, rightButtons: flags.isEmp ? [] : this._saveButton() },
        bottomTabs: { visible: false },
      },
    });
  };

  _addAction = (): void => {
    void push(this.props.componentId, {
      name: SCREENS.ClientDetailView,
      passProps: { block: this._block },
      options: {
        topBar: { title: { text: t('client_add') }, rightButtons: this._saveButton() },
        bottomTabs: { visible: false },
      },
    });
  };

  /**
   * The form's call after an add: the list is read again from its first page. The list shown stays
   * until the new one is whole, so a failed read does not leave it empty.
   */
  _block = (): void => {
    this.setState({ page: 1 }, () => void this._loadDatabase(true, 1));
  };

  _getRenderItem = ({ item, index }: { item: GuestInfo; index: number }) => {
    const empty = t('shopInfo_empty');
    const id = `client.list.card.${index}`;
    const line = (label: string, value: string, key: string) => (
      <Text style={styles.line} numberOfLines={2} testID={`${id}.${key}`}>
        {`${label}  ${value}`}
      </Text>
    );
    const body = (
      <>
        <View style={styles.header}>
          <Image source={icon_client} style={styles.clientIcon} />
          <Text style={styles.name} numberOfLines={1} testID={`${id}.name`}>
            {item.name}
          </Text>
          <KitButton
            variant="plain"
            role="link"
            onPress={() => this._editAction(item)}
            style={styles.edit}
            testID={`${id}.edit`}
          >
            <Text style={styles.editText}>{t('client_edit')}</Text>
            <Image source={icon_right} style={styles.arrow} />
          </KitButton>
        </View>
        {line(t('client_phone'), maskedPhone(item.phoneNumber) ?? empty, 'phone')}
        {line(t('client_address'), item.address || empty, 'address')}
        {line(t('client_comment'), item.comment || empty, 'comment')}
      </>
    );
    if (!this.props.getItem) {
      return (
        <View style={styles.card} testID={id}>
          {body}
        </View>
      );
    }
    return (
      <KitButton variant="plain" onPress={() => this._pickAction(item)} style={styles.card} testID={id}>
        {body}
      </KitButton>
    );
  };

  render() {
    const { dataArr, searchText, searchData, isLoad, isRefreshing } = this.state;
    const shown = searchText ? searchData : dataArr;
    const refresh = {
      refreshing: isRefreshing,
      onRefresh: this._syncDatabase,
      title: t('refresh_title'),
      testID: 'client.list.refresh',
    };
    return (
      <View style={styles.page} testID="client.list">
        {dataArr.length ? (
          <View style={styles.searchBar}>
            <Image source={icon_search} style={styles.searchIcon} />
            <TextInput
              placeholderTextColor={colors.grey}
              testID="client.list.search"
              style={styles.searchInput}
              placeholder={t('client_search')}
              value={searchText}
              onChangeText={this._searchAction}
              numberOfLines={1}
            />
          </View>
        ) : null}
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="client.list.rows"
          data={shown}
          keyExtractor={(c) => String(c.id)}
          renderItem={this._getRenderItem}
          onEndReached={this._footerRefresh}
          onEndReachedThreshold={END_THRESHOLD}
          initialNumToRender={FIRST_CARDS}
          ListHeaderComponent={<RefreshHeader {...refresh} />}
          refreshControl={refreshControl(refresh)}
          ListEmptyComponent={
            isLoad ? null : (
              <View style={styles.empty} testID="client.list.empty">
                <Image source={icon_client_empty} style={styles.emptyPicture} />
                <Text style={styles.emptyText}>{t('client_empty')}</Text>
              </View>
            )
          }
        />
        {flags.isEmp ? null : (
          <KitButton
            icon={icon_client_add}
            iconStyle={styles.addIcon}
            title={t('client_add')}
            style={styles.add}
            onPress={this._addAction}
            testID="client.list.add"
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    margin: spacing.m,
    marginBottom: 0,
    paddingHorizontal: spacing.m,
    height: 40,
    borderRadius: 20,
  },
  searchIcon: { width: 16, height: 16, marginRight: spacing.s },
  searchInput: { flex: 1, minWidth: 0, fontSize: 14, color: colors.black, fontFamily: fonts.text },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.m, paddingBottom: spacing.m, gap: spacing.m },
  card: {
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: spacing.m,
    gap: spacing.xs,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, marginBottom: spacing.xs },
  clientIcon: { width: 22, height: 22 },
  name: { flex: 1, fontSize: sizes.rowText, color: colors.black, fontFamily: fonts.text, fontWeight: 'bold' },
  edit: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingLeft: spacing.s },
  editText: { fontSize: 13, color: colors.grey, fontFamily: fonts.text },
  arrow: { width: sizes.arrow, height: sizes.arrow },
  line: { fontSize: 13, color: colors.muted, fontFamily: fonts.text },
  empty: { alignItems: 'center', paddingTop: 80, gap: spacing.m },
  emptyPicture: { width: 160, height: 120 },
  emptyText: { fontSize: 14, color: colors.grey, fontFamily: fonts.text },
  add: { height: 50, borderRadius: 0, backgroundColor: colors.clientAdd },
  addIcon: { width: 18, height: 18 },
});

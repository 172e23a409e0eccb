/*
 * Shows the shop owner's employee accounts and starts the actions on them. Loads run at creation,
 * at each appearance and on a pull; they may overlap, and numbered tickets decide which answer may
 * fill the list. Resetting a password and sending an invitation work from the row's record without
 * touching the list, while editing and adding push a form. When that form is popped the list
 * appears again and loads again, which is how changes made there reach the rows.
 */
import { Component } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { push } from '@/state/navigate';
import { SCREENS } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import type { NavigationProps, Options } from '@/platform/navigation';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import type { EmployeeInfo } from '@/records/employees';
import { t } from '@/texts';
import { NETWORK_ERROR } from '../componetSources/commonTexts';
import { IconLabelButton } from '../componetSources/IconLabelButton';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { avatarSource } from './avatar';
import {
  icon_employee_edit,
  icon_employee_empty,
  icon_employee_reset,
  icon_employee_share,
} from './employeeImages';
import { shareInvitation } from './employeeShare';

/**
 * isRefreshing drives only the spinner, isLoad only holds back the empty view; neither one hides
 * rows that are already there.
 */
interface State {
  employeeList: EmployeeInfo[];
  /** A pull's load is under way. */
  isRefreshing: boolean;
  /** No load has answered yet: the empty view waits. */
  isLoad: boolean;
}

/**
 * Used for both the edit and the add form. The button id 'saveBtn' is what the form compares in
 * navigationButtonPressed, so the two have to change together.
 */
const formOptions = (title: string): Options => ({
  topBar: {
    title: { text: title },
    rightButtons: [{ id: 'saveBtn', text: t('nav_btn_save'), color: colors.black }],
  },
  bottomTabs: { visible: false },
});

/** The shop owner's list of employee accounts: reset, send, add and edit. */
export class EmployeeCtlView extends Component<NavigationProps, State> {
  /**
   * A function and not a constant, so the title is looked up when the options are asked for and
   * not when the module is loaded.
   */
  static options(): Options {
    return { topBar: { title: { text: t('mine_employee') } }, bottomTabs: { visible: false } };
  }

  /**
   * isLoad starts as true: an empty array at this point means "not known yet", not "no employees".
   */
  state: State = { employeeList: [], isRefreshing: false, isLoad: true };
  private life = new ScreenLife();
  // Loads overlap (creation, each appearance, a pull); an answer is taken only when no later load
  // has been taken already, so a slow old answer never replaces a newer list.
  private loadsStarted = 0;
  /**
   * The highest ticket whose answer has been accepted; it never goes down.
   */
  private loadTaken = 0;
  /**
   * Turns true with the first list that was read, even an empty one, and stays true. It is no part
   * of state because only _loadFailed reads it.
   */
  private loaded = false;

  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /**
   * Runs again when a pushed form is popped, so an edited, added or deleted account shows up
   * without a pull.
   */
  componentDidAppear(): void {
    void this._loadDatabase();
  }

  /**
   * Reads the list and settles the flags for every outcome. Each call takes its ticket before
   * waiting, so tickets follow the order of the requests, not of the answers.
   */
  _loadDatabase = async (): Promise<void> => {
    const ticket = ++this.loadsStarted;
    try {
      const answer = await bridge().getAllEmployeeWithResolve();
      // Example: loads 1 and 2 are under way and 2 answers first, so loadTaken becomes 2; when 1
      // arrives, 1 < 2 drops it. In the usual order 1 and then 2 are both taken.
      if (!this.life.alive || ticket < this.loadTaken) return;
      // Set before the answer is examined, so a refused answer counts as taken too. A call that
      // throws does not get here and leaves the mark where it was.
      this.loadTaken = ticket;
      // A refused or malformed answer is no news about the employees: the rows on show stay.
      if (answer?.codeId === 1 && Array.isArray(answer.dataObject)) {
        this.loaded = true;
        // One update for all three, so the new rows, the stopped spinner and the empty view's
        // release are drawn together.
        this.setState({ employeeList: answer.dataObject, isRefreshing: false, isLoad: false });
      } else {
        this._loadFailed();
      }
    } catch (error) {
      console.log('getAllEmployeeWithResolve', error);
      // The same two conditions as above, for a call that threw: a failure older than the accepted
      // answer must not alter the flags.
      if (this.life.alive && ticket >= this.loadTaken) this._loadFailed();
    }
    // Not reached by the early return above, so a dropped answer leaves the progress display
    // alone.
    if (this.life.alive) ProgressHUDZP.dismiss();
  };

  // The pull's spinner stops; the empty view shows again only where a list was read before.
  _loadFailed(): void {
    this.setState({ isRefreshing: false, isLoad: !this.loaded });
  }

  /**
   * isLoad goes back to true so that an empty list does not show its empty view while the question
   * is open again. employeeList is left as it is, so existing rows stay visible during the pull.
   */
  _handleRefresh = (): void => {
    this.setState({ isRefreshing: true, isLoad: true });
    void this._loadDatabase();
  };

  /**
   * No guard here: every press sends its own request and gets its own toast. The list is not
   * loaded again, since nothing shown in a row comes from the answer.
   */
  _resetAction = async (item: EmployeeInfo): Promise<void> => {
    try {
      const answer = await bridge().resetEmployeePasswordWithEmployeeId({
        paramEmployeeId: item.employeeId,
        gender: item.gender,
      });
      // Once the screen is gone, the result is dropped without a toast, whether it is a success, a
      // refusal or an error.
      if (!this.life.alive) return;
      if (answer?.codeId === 1) {
        ProgressHUDZP.show(t('employee_send_reset'), 'success');
      } else {
        ProgressHUDZP.show(answer?.message, 'error');
      }
    } catch (error) {
      console.log('resetEmployeePasswordWithEmployeeId', error);
      if (this.life.alive) ProgressHUDZP.show(NETWORK_ERROR, 'error');
    }
  };

  _shareAction = (item: EmployeeInfo): void => {
    void shareInvitation(item.username);
  };

  /**
   * The whole record goes along as a prop, and the form starts its draft from it without a request
   * of its own.
   */
  _detailAction = (item: EmployeeInfo): void => {
    void push(this.props.componentId, {
      name: SCREENS.EmpDetailView,
      passProps: { userInfoDict: item },
      options: formOptions(t('mine_employee_edit')),
    });
  };

  /**
   * Unlike the edit form, this one is given no record.
   */
  _addAction = (): void => {
    void push(this.props.componentId, {
      name: SCREENS.AddEmpView,
      options: formOptions(t('mine_employee_add')),
    });
  };

  /**
   * The account name builds the test ids here and serves as the list key in render, so it has to
   * be unique among the rows.
   */
  _renderItem = ({ item }: { item: EmployeeInfo }) => {
    const id = `employee.row.${item.username}`;
    return (
      <View style={styles.card} testID={id}>
        <View style={styles.head}>
          <Image source={avatarSource(item.avatar)} style={styles.avatar} testID={`${id}.avatar`} />
          <View style={styles.names}>
            <Text style={styles.nickname} numberOfLines={1}>
              {item.nickname}
            </Text>
            <Text style={styles.username} numberOfLines={1}>
              {item.username}
            </Text>
          </View>
          <IconLabelButton
            icon={icon_employee_edit}
            label={t('nav_btn_edit')}
            layout="row"
            onPress={() => this._detailAction(item)}
            testID={`${id}.edit`}
          />
        </View>
        <View style={styles.actions}>
          <IconLabelButton
            icon={icon_employee_reset}
            label={t('employee_reset')}
            layout="row"
            style={styles.action}
            onPress={() => void this._resetAction(item)}
            testID={`${id}.reset`}
          />
          <IconLabelButton
            icon={icon_employee_share}
            label={t('employee_sendPass')}
            layout="row"
            style={styles.action}
            onPress={() => this._shareAction(item)}
            testID={`${id}.share`}
          />
        </View>
      </View>
    );
  };

  render() {
    const { employeeList, isRefreshing, isLoad } = this.state;
    // One object feeds both the header and the refresh control, so the two show the same state and
    // call the same handler.
    const refresh = {
      refreshing: isRefreshing,
      onRefresh: this._handleRefresh,
      title: t('refresh_title'),
      testID: 'employee.refresh',
    };
    // FlatList draws its empty component only when the data has no entries. isLoad therefore
    // matters only for an empty list: null while waiting, the picture and text afterwards.
    return (
      <View style={styles.page} testID="employee.list">
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.rows}
          data={employeeList}
          keyExtractor={(e) => e.username}
          renderItem={this._renderItem}
          ListHeaderComponent={<RefreshHeader {...refresh} />}
          refreshControl={refreshControl(refresh)}
          ListEmptyComponent={
            isLoad ? null : (
              <View style={styles.empty} testID="employee.empty">
                <Image source={icon_employee_empty} style={styles.emptyPicture} />
                <Text style={styles.emptyText}>{t('employee_empty')}</Text>
              </View>
            )
          }
        />
        <View style={styles.bar}>
          <KitButton title={t('mine_employee_add')} onPress={this._addAction} testID="employee.add" />
        </View>
      </View>
    );
  }
}

/**
 * The avatar's radius of 24 is half its 48 side, which makes it a circle. Reset and share both
 * have flex 1 and so split the row's width evenly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  list: { flex: 1 },
  rows: { paddingHorizontal: spacing.m, paddingBottom: spacing.m },
  card: { backgroundColor: colors.white, borderRadius: 8, marginTop: spacing.m },
  head: { flexDirection: 'row', alignItems: 'center', padding: spacing.m, gap: spacing.m },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.window },
  names: { flex: 1, gap: 2 },
  nickname: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black },
  username: { fontSize: sizes.rowDetail, fontFamily: fonts.text, color: colors.grey },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  action: { flex: 1, justifyContent: 'center', height: 44 },
  empty: { alignItems: 'center', paddingTop: 80, gap: spacing.s },
  emptyPicture: { width: 100, height: 100 },
  emptyText: { fontSize: 14, color: colors.grey, fontFamily: fonts.text },
  bar: { padding: spacing.m, backgroundColor: colors.white },
});

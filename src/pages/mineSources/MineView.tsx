import { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { flags } from '@/state/flags';
import { push } from '@/state/navigate';
import { SCREENS } from '@/state/screens';
import { refreshIsEmp } from '@/state/session';
import { bridge } from '@/platform/bridge';
import type { NavigationProps, Options } from '@/platform/navigation';
import { t, type TextKey } from '@/texts';
import { IconLabelButton } from '../componetSources/IconLabelButton';
import { KitButton } from '../componetSources/KitButton';
import { ListRow } from '../componetSources/ListRow';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { openModulePage } from '../loginSources/privacyPage';
import { avatarSource } from './avatar';
import { icon_table_mine_def, icon_table_mine_sel, mineIcons } from './images';

interface MenuRow {
  id: string;
  title: TextKey;
  icon: ImageSourcePropType;
}

const SERVER_MENU: readonly MenuRow[] = [
  { id: '2', title: 'mine_message', icon: mineIcons.message },
  { id: '3', title: 'mine_password', icon: mineIcons.password },
  { id: '5', title: 'mine_infomation', icon: mineIcons.help },
  { id: '6', title: 'mine_about', icon: mineIcons.about },
  { id: '7', title: 'mine_claer', icon: mineIcons.cache },
];

const LOCAL_MENU: readonly MenuRow[] = [
  { id: '11', title: 'mine_client', icon: mineIcons.client },
  { id: '5', title: 'mine_infomation', icon: mineIcons.help },
  { id: '6', title: 'mine_about', icon: mineIcons.about },
  { id: '7', title: 'mine_claer', icon: mineIcons.cache },
];

/** The wait before the tab has the module fetch the user again. */
export const USER_SYNC_MS = 5000;

interface State {
  nickname?: string;
  avatar?: string;
  isEmp: boolean;
}

/** The profile tab: who is signed in, the owner's employee and client buttons, and the menu. */
export class MineView extends Component<NavigationProps, State> {
  static options(): Options {
    return {
      topBar: { visible: false },
      bottomTabs: { visible: true },
      bottomTab: {
        text: t('main_bottom_mine'),
        icon: icon_table_mine_def,
        selectedIcon: icon_table_mine_sel,
      },
    };
  }

  state: State = { isEmp: flags.isEmp };
  private life = new ScreenLife();
  // Chosen once, when the tab is built: the tab lives as long as its root, which a change of mode replaces.
  private menu = flags.isLocalMode ? LOCAL_MENU : SERVER_MENU;
  private syncTimer: ReturnType<typeof setTimeout> | undefined;
  // Reads overlap (creation, each appearance, the sync): only the latest one's answer is shown.
  private readSeq = 0;

  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase();
    this.syncTimer = setTimeout(() => void this._syncUserInfo(), USER_SYNC_MS);
  }

  componentWillUnmount(): void {
    this.life.unmount();
    clearTimeout(this.syncTimer);
  }

  componentDidAppear(): void {
    void this._loadDatabase();
  }

  _loadDatabase = async (): Promise<void> => {
    const seq = ++this.readSeq;
    try {
      const answer = await bridge().getUserInfo();
      if (!this.life.alive || seq !== this.readSeq) return;
      const user = answer?.data;
      this.setState({ nickname: user?.nickname, avatar: user?.avatar });
      const isEmp = await refreshIsEmp();
      if (this.life.alive && seq === this.readSeq) this.setState({ isEmp });
    } catch (error) {
      console.log('getUserInfo', error);
    }
  };

  _syncUserInfo = async (): Promise<void> => {
    try {
      const answer = await bridge().reloadUserInfoWithResolver();
      console.log('reloadUserInfoWithResolver', answer?.codeId);
    } catch (error) {
      console.log('reloadUserInfoWithResolver', error);
      return;
    }
    if (this.life.alive) await this._loadDatabase();
  };

  _infoAction = (): void => {
    void push(this.props.componentId, { name: SCREENS.UserInfoCtlView });
  };

  _headerAction = (which: 'employee' | 'client'): void => {
    if (which === 'employee') {
      void push(this.props.componentId, {
        name: SCREENS.EmployeeCtlView,
        options: { topBar: { title: { text: t('mine_employee') } }, bottomTabs: { visible: false } },
      });
    } else {
      void push(this.props.componentId, { name: SCREENS.ClientCtlView });
    }
  };

  _itemAction = (row: MenuRow): void => {
    const id = this.props.componentId;
    switch (row.id) {
      case '2':
        void push(id, { name: SCREENS.ReportCtlView });
        break;
      case '3':
        void push(id, { name: SCREENS.ChangePassView });
        break;
      case '5':
        void this._pushToAnswer(t(row.title));
        break;
      case '6':
        void push(id, { name: SCREENS.AboutCtlView });
        break;
      case '7':
        void this._clearCache();
        break;
      case '11':
        void push(id, { name: SCREENS.ClientCtlView });
        break;
    }
  };

  _pushToAnswer = (title: string): Promise<void> => openModulePage('getDevcieUserLocalUrl', title);

  _clearCache = async (): Promise<void> => {
    try {
      const answer = await bridge().cleanOrderCache();
      ProgressHUDZP.show(answer?.message, answer?.codeId === 1 ? 'success' : 'error');
    } catch (error) {
      console.log('cleanOrderCache', error);
    }
  };

  _getTopView() {
    const { nickname, avatar, isEmp } = this.state;
    const owner = isEmp !== true && flags.isLocalMode !== true;
    return (
      <View style={styles.header}>
        <View style={styles.user}>
          <Image source={avatarSource(avatar)} style={styles.avatar} testID="mine.avatar" />
          <Text style={styles.nickname} numberOfLines={1} testID="mine.nickname">
            {nickname ? nickname : t('name_empty')}
          </Text>
          <KitButton
            variant="plain"
            role="link"
            title={t('mine_edit')}
            textStyle={styles.link}
            onPress={this._infoAction}
            testID="mine.info"
          />
        </View>
        {owner ? (
          <View style={styles.card}>
            <IconLabelButton
              icon={mineIcons.employee}
              label={t('mine_employee')}
              onPress={() => this._headerAction('employee')}
              style={styles.cardButton}
              testID="mine.employees"
            />
            <IconLabelButton
              icon={mineIcons.client}
              label={t('mine_client')}
              onPress={() => this._headerAction('client')}
              style={styles.cardButton}
              testID="mine.clients"
            />
          </View>
        ) : null}
      </View>
    );
  }

  render() {
    return (
      <ScrollView style={styles.page} testID="mine.scroll">
        {this._getTopView()}
        <View style={styles.menu}>
          {this.menu.map((row) => (
            <ListRow
              key={row.id}
              icon={row.icon}
              title={t(row.title)}
              onPress={() => this._itemAction(row)}
              testID={`mine.row.${row.id}`}
            />
          ))}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  header: { backgroundColor: colors.accent, paddingTop: 48, paddingBottom: spacing.l },
  user: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.l, gap: spacing.m },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.white },
  nickname: { flex: 1, fontSize: 18, fontFamily: fonts.text, color: colors.white },
  link: { color: colors.white, fontSize: sizes.rowDetail },
  card: {
    flexDirection: 'row',
    marginHorizontal: spacing.l,
    marginTop: spacing.l,
    backgroundColor: colors.white,
    borderRadius: 8,
  },
  cardButton: { flex: 1, paddingVertical: spacing.m },
  menu: { margin: spacing.l, borderRadius: 8, overflow: 'hidden' },
});

import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { flags } from '@/state/flags';
import { refreshIsEmp } from '@/state/session';
import { push } from '@/state/navigate';
import { SCREENS } from '@/state/screens';
import type { NavigationProps, Options } from '@/platform/navigation';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts } from '../componetSources/theme';
import { icon_table_mine_def, icon_table_mine_sel } from './images';

interface MenuRow {
  id: string;
  title: string;
}

interface State {
  isEmp: boolean;
}

/** The profile tab. */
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

  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  componentDidAppear(): void {
    void this._loadDatabase();
  }

  _loadDatabase = async (): Promise<void> => {
    const isEmp = await refreshIsEmp();
    if (this.life.alive) this.setState({ isEmp });
  };

  _menuRows(): MenuRow[] {
    return flags.isLocalMode ? [] : [{ id: '3', title: t('mine_password') }];
  }

  _infoAction = (): void => {
    void push(this.props.componentId, { name: SCREENS.UserInfoCtlView });
  };

  _itemAction = (row: MenuRow): void => {
    if (row.id === '3') void push(this.props.componentId, { name: SCREENS.ChangePassView });
  };

  render() {
    return (
      <ScrollView style={styles.page} testID="mine.scroll">
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            {t('main_bottom_mine')}
          </Text>
          <KitButton
            variant="plain"
            title={t('mine_edit')}
            textStyle={styles.link}
            onPress={this._infoAction}
            testID="mine.info"
          />
        </View>
        {this._menuRows().map((row) => (
          <KitButton
            key={row.id}
            variant="plain"
            testID={`mine.row.${row.id}`}
            style={styles.row}
            onPress={() => this._itemAction(row)}
          >
            <Text style={styles.rowText}>{row.title}</Text>
            <Text style={styles.chevron}>›</Text>
          </KitButton>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 16,
    marginTop: 40,
  },
  title: { fontSize: 20, fontFamily: fonts.text, color: colors.black },
  link: { color: colors.accent },
  row: {
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    height: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowText: { fontSize: 15, fontFamily: fonts.text, color: colors.black },
  chevron: { fontSize: 20, color: colors.grey },
});

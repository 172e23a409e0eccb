/*
 * Frames the statistics: its own top bar, a row of tabs depending on the user's role, and the
 * content of the chosen tab. The period lives here and not in the tabs; a tab receives it as props
 * and reports a new choice through dateAction, so it survives a tab change. Tabs open further
 * screens through pushAction, which supplies this screen's component id. Share exports whatever
 * period is current, after the file permission has been settled.
 */
import { Component, createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { exportLabel, todayPeriod, type StatsPeriod } from '@/lib/period';
import { flags } from '@/state/flags';
import { push, type ScreenLayout } from '@/state/navigate';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { colors, fonts, spacing } from '../componetSources/theme';
import { icon_left } from '../images';
import { ClientCreditView } from './ClientCreditView';
import { EmployeeHomeView } from './EmployeeHomeView';
import { OrderHomeView } from './OrderHomeView';
import { libraryGranted, shareSheet } from './salesExport';

type Props = ScreenProps['CreditView'] & NavigationProps;

/**
 * The period's fields lie flat beside type, so setState can replace either without touching the
 * other.
 */
interface State extends StatsPeriod {
  /** 0 trading, 1 employees, 2 clients. */
  type: number;
}

/** The statistics screen: a tab row over one period the tabs share, and the period's export. */
export class CreditView extends Component<Props, State> {
  static options(): Options {
    // The native bar is hidden because render draws its own with back, title and share.
    return { topBar: { visible: false }, bottomTabs: { visible: false } };
  }

  /**
   * Trading is the first tab because every role has it; the period begins as today.
   */
  state: State = { type: 0, ...todayPeriod() };
  private alert = createRef<RNAlertView_ZP>();

  componentDidMount(): void {
    // Clears a progress indicator that may still be showing when the screen opens.
    ProgressHUDZP.dismiss();
  }

  /** The tabs the signed-in user may see, in order. */
  _tabs(): { type: number; title: string }[] {
    // type is a fixed id, not a position: in local mode the client tab stands second but keeps
    // type 2. An employee gets trading only, an owner in local mode trading and clients, any other
    // owner all three.
    return [
      { type: 0, title: t('credit_trading') },
      ...(flags.isEmp || flags.isLocalMode ? [] : [{ type: 1, title: t('credit_emp') }]),
      ...(flags.isEmp ? [] : [{ type: 2, title: t('credit_title_client') }]),
    ];
  }

  dateAction = ({ timeType, startTime, endTime }: StatsPeriod): void => {
    // Picks out the three period fields, so nothing else on the passed object reaches state and
    // the current tab stays selected.
    this.setState({ timeType, startTime, endTime });
  };

  pushAction = (layout: ScreenLayout): void => {
    void push(this.props.componentId, layout);
  };

  _backAction = (): void => {
    void Navigation.pop(this.props.componentId);
  };

  _shareAction = async (): Promise<void> => {
    // A press without permission ends here; once it is granted, Share has to be pressed again.
    if (!(await libraryGranted(this.alert.current))) return;
    // Read after the await and only once, so the file's name and the exported range describe the
    // same period.
    const { timeType, startTime, endTime } = this.state;
    // For June 2026 in English this gives "2026.06_Sales record".
    const name = `${exportLabel({ timeType, startTime, endTime })}_${t('交易记录')}`;
    // The bridge call is passed as a function, so shareSheet decides when it starts and can deal
    // with its failure.
    await shareSheet(name, () => bridge().createSalesExcel({ name, startTime, endTime }));
  };

  _renderTab() {
    const { type, timeType, startTime, endTime } = this.state;
    // Rebuilt from state at each render, so a change made in one tab is what the next tab opens
    // with.
    const period = { timeType, startTime, endTime };
    // Only the chosen tab is mounted. Leaving a tab discards its own state, and coming back builds
    // it anew from the shared period.
    if (type === 0) {
      return (
        <OrderHomeView key="trading" {...period} dateAction={this.dateAction} pushAction={this.pushAction} />
      );
    }
    // Type 0 has returned above, so anything but 1 here is the client tab.
    const Tab = type === 1 ? EmployeeHomeView : ClientCreditView;
    return <Tab key={`tab${type}`} {...period} dateAction={this.dateAction} pushAction={this.pushAction} />;
  }

  render() {
    const { type } = this.state;
    return (
      <View style={styles.page} testID="credit">
        <View style={styles.bar}>
          <KitButton
            icon={icon_left}
            onPress={this._backAction}
            variant="plain"
            style={styles.back}
            testID="credit.back"
            accessibilityLabel="back"
          />
          <Text style={styles.title} role="heading">
            {t('credit_title')}
          </Text>
          <KitButton
            title={t('credit_share')}
            onPress={() => void this._shareAction()}
            variant="plain"
            style={styles.share}
            textStyle={styles.shareText}
            testID="credit.share"
          />
        </View>
        <View style={styles.tabs}>
          {this._tabs().map((tab) => {
            // A press on the tab already shown is ignored, because the handler calls setState only
            // when selected is false.
            const selected = tab.type === type;
            return (
              <KitButton
                key={tab.type}
                onPress={() => selected || this.setState({ type: tab.type })}
                variant="plain"
                role="tab"
                selected={selected}
                style={styles.tab}
                testID={`credit.tab.${tab.type}`}
              >
                <View style={styles.tabInner}>
                  <Text style={[styles.tabText, selected && styles.tabSelected]}>{tab.title}</Text>
                  <View style={[styles.underline, selected && styles.underlineSelected]} />
                </View>
              </KitButton>
            );
          })}
        </View>
        <View style={styles.content}>{this._renderTab()}</View>
        <RNAlertView_ZP ref={this.alert} testID="credit.alert" />
      </View>
    );
  }
}

/**
 * The bar's 88 less its top padding of 44 leaves 44, exactly the height of the back and share
 * buttons. The underline is laid out for all tabs and merely transparent when unselected, so
 * choosing a tab does not shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  bar: {
    height: 88,
    paddingTop: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: spacing.s,
  },
  back: { width: 44, height: 44, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.text, fontSize: 17, color: colors.black },
  share: { minWidth: 44, height: 44, justifyContent: 'flex-end' },
  shareText: { fontFamily: fonts.text, fontSize: 14, color: colors.black },
  tabs: { flexDirection: 'row', backgroundColor: colors.white, justifyContent: 'space-around' },
  tab: { paddingVertical: spacing.s, paddingHorizontal: spacing.l },
  tabInner: { alignItems: 'center' },
  tabText: { fontFamily: fonts.text, fontSize: 15, color: colors.muted },
  tabSelected: { color: colors.accent },
  underline: { width: 20, height: 3, borderRadius: 2, marginTop: 4, backgroundColor: colors.transparent },
  underlineSelected: { backgroundColor: colors.accent },
  content: { flex: 1 },
});

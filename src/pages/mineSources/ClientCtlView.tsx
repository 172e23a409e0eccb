import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProps, Options } from '@/platform/navigation';
import type { OrderClient } from '@/records/orders';
import { t } from '@/texts';
import { colors } from '../componetSources/theme';

interface Props extends NavigationProps {
  /** Set by the cashier: the chosen client is handed back through it. */
  getItem?: (client: OrderClient) => void;
}

/** The client list's screen. Its list and the client form are not built yet: it is a plain page. */
export class ClientCtlView extends Component<Props> {
  static options(): Options {
    return { topBar: { title: { text: t('mine_client') } }, bottomTabs: { visible: false } };
  }

  render() {
    return <View style={styles.page} testID="client.list" />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
});

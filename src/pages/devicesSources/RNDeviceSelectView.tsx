import { Pressable, StyleSheet, View } from 'react-native';
import { flags } from '@/state/flags';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { KitDialog, type KitDialogState } from '../componetSources/KitDialog';
import { KitModal } from '../componetSources/KitModal';
import { ListRow } from '../componetSources/ListRow';
import { colors, spacing } from '../componetSources/theme';
import { icon_device_close, KIND_PICTURES } from './images';

/** The kinds a user may add, as the chooser reports them. */
export type AddedKind = 'wifiScale' | 'netScale' | 'btPrint' | 'btScale';

interface Entry {
  kind: AddedKind;
  title: string;
  detail: string;
}

/** The entries offered now: an employee adds only Wi-Fi scales and the printer; local mode has no 4G scale. */
export function chooserEntries(): Entry[] {
  const entries: (Entry | false)[] = [
    { kind: 'wifiScale', title: t('device_wifiScale'), detail: t('message_add_wifi') },
    !flags.isEmp &&
      !flags.isLocalMode && { kind: 'netScale', title: t('device_customScale'), detail: t('message_add_4g') },
    { kind: 'btPrint', title: t('device_btPrint'), detail: t('message_add_print') },
    !flags.isEmp && { kind: 'btScale', title: t('device_btScale'), detail: t('message_add_scale') },
  ];
  return entries.filter((e): e is Entry => e !== false);
}

interface Props {
  actionsheetItemClick: (kind: AddedKind) => void;
}

/**
 * The kind chooser of the device list: the kinds as white rows at the bottom of the screen, a round
 * close icon under them. A tap reports the kind and leaves it open; the caller closes it.
 */
export class RNDeviceSelectView extends KitDialog<Props> {
  state: KitDialogState = { visible: false };

  showModal(): void {
    this.open();
  }

  render() {
    return (
      <KitModal
        visible={this.state.visible}
        dim={colors.dim50}
        placement="bottom"
        onDimPress={() => this.cancelModal()}
        testID="devices.chooser"
      >
        <Pressable accessible={false} style={styles.panel}>
          {chooserEntries().map((entry) => (
            <ListRow
              key={entry.kind}
              icon={KIND_PICTURES[entry.kind]}
              title={entry.title}
              detail={entry.detail}
              onPress={() => this.props.actionsheetItemClick(entry.kind)}
              style={styles.entry}
              testID={`devices.chooser.${entry.kind}`}
            />
          ))}
          <View style={styles.closeLine}>
            <KitButton
              variant="plain"
              icon={icon_device_close}
              iconStyle={styles.closeIcon}
              accessibilityLabel={t('btn_cancel')}
              onPress={() => this.cancelModal()}
              testID="devices.chooser.close"
            />
          </View>
        </Pressable>
      </KitModal>
    );
  }
}

const styles = StyleSheet.create({
  panel: { padding: spacing.l, gap: spacing.m },
  entry: { borderRadius: 10, borderBottomWidth: 0, minHeight: 64 },
  closeLine: { alignItems: 'center', paddingTop: spacing.s },
  closeIcon: { width: 44, height: 44 },
});

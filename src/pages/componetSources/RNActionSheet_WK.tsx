import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { t } from '@/texts';
import { KitButton } from './KitButton';
import { KitDialog, type KitDialogState } from './KitDialog';
import { KitModal } from './KitModal';
import { colors, fonts } from './theme';

/** One choice of the sheet: `id` is what a tap reports, `itemStyle` styles this row's title alone. */
export interface ActionSheetItem<Id = string> {
  id: Id;
  title: string;
  itemStyle?: StyleProp<TextStyle>;
}

interface Props<Id> {
  items?: readonly ActionSheetItem<Id>[];
  actionsheetItemClick?: (id: Id) => void;
  /** A title row over the choices, drawn only when not empty. */
  modalTitle?: string;
  testID?: string;
}

/**
 * The action sheet: a column of choices at the foot of the screen and a Cancel row. A tap reports the
 * row's id and leaves the sheet open; the screen closes it with `cancelModal()`.
 */
export class RNActionSheet_WK<Id = string> extends KitDialog<Props<Id>> {
  state: KitDialogState = { visible: false };

  showModal(): void {
    this.open();
  }

  render() {
    const id = this.props.testID ?? 'kit.actionSheet';
    const items = this.props.items ?? [];
    const title = this.props.modalTitle;
    return (
      <KitModal
        visible={this.state.visible}
        dim={colors.dim50}
        placement="bottom"
        onDimPress={() => this.cancelModal()}
        testID={id}
      >
        <View style={styles.sheet}>
          {items.length > 0 || title ? (
            <View style={styles.block}>
              {title ? (
                <View style={[styles.row, styles.titleRow]} testID={`${id}.title`}>
                  <Text style={styles.titleText}>{title}</Text>
                </View>
              ) : null}
              {items.map((item, index) => (
                <KitButton
                  key={index}
                  variant="plain"
                  title={item.title}
                  textStyle={[styles.rowText, item.itemStyle]}
                  style={[styles.row, index > 0 || title ? styles.divided : null]}
                  onPress={() => this.props.actionsheetItemClick?.(item.id)}
                  testID={`${id}.row.${index}`}
                />
              ))}
            </View>
          ) : null}
          <KitButton
            variant="plain"
            title={t('btn_cancel')}
            textStyle={styles.rowText}
            style={[styles.row, styles.cancel]}
            onPress={() => this.cancelModal()}
            testID={`${id}.cancel`}
          />
        </View>
      </KitModal>
    );
  }
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 10, paddingBottom: 10, gap: 8 },
  block: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  row: { height: 55, justifyContent: 'center', backgroundColor: colors.white },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  titleRow: { height: 45 },
  titleText: { fontSize: 14, color: colors.grey, fontFamily: fonts.text },
  rowText: { fontSize: 17, color: colors.black, fontFamily: fonts.text },
  cancel: { borderRadius: 10 },
});

import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { KitButton } from './KitButton';
import { CloseIcon } from './CloseIcon';
import { KitDialog, type KitDialogState } from './KitDialog';
import { KitModal } from './KitModal';
import { colors, fonts } from './theme';

/** One row of the sheet: `title` is shown, `id` (any value, a whole record too) is handed back. */
export interface TitleSheetItem<Id = unknown> {
  id: Id;
  title: string;
}

interface Props<Id> {
  title?: string;
  items?: readonly TitleSheetItem<Id>[];
  actionsheetItemClick?: (id: Id, title: string) => void;
  testID?: string;
}

/**
 * The title sheet: a header with a close icon over a scrolling list. A tap reports the row and leaves
 * the sheet open; the screen closes it with `cancelModal()`. The rows are read at each drawing, so a
 * list the screen reloads shows at once.
 */
export class RNTitleSheet_ZP<Id = unknown> extends KitDialog<Props<Id>> {
  state: KitDialogState = { visible: false };

  showModal(): void {
    this.open();
  }

  render() {
    const id = this.props.testID ?? 'kit.titleSheet';
    const items = this.props.items ?? [];
    return (
      <KitModal visible={this.state.visible} dim={colors.dim30} placement="bottom" testID={id}>
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>{this.props.title ?? ''}</Text>
            <CloseIcon width={56} onPress={() => this.cancelModal()} testID={`${id}.close`} />
          </View>
          <ScrollView style={styles.list}>
            {items.map((item, index) => (
              <KitButton
                key={index}
                variant="plain"
                title={item.title}
                textStyle={styles.rowText}
                style={styles.row}
                onPress={() => this.props.actionsheetItemClick?.(item.id, item.title)}
                testID={`${id}.row.${index}`}
              />
            ))}
          </ScrollView>
        </View>
      </KitModal>
    );
  }
}

const styles = StyleSheet.create({
  sheet: {
    height: 210,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: { height: 60, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, color: colors.black, fontFamily: fonts.text },
  list: { flex: 1 },
  row: { height: 50, justifyContent: 'center' },
  rowText: { fontSize: 16, color: colors.black, fontFamily: fonts.text },
});

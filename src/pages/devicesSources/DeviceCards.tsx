import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { t } from '@/texts';
import { IconLabelButton } from '../componetSources/IconLabelButton';
import { KitButton } from '../componetSources/KitButton';
import { ListRow } from '../componetSources/ListRow';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';

// The cards the Wi-Fi scale and printer screens share: the name row, the operations card with its
// tiles and the unbind button.

/** The name card: one row, the label, the name shown and an arrow; the whole row opens the rename. */
export function DeviceNameCard({
  name,
  onPress,
  testID,
}: {
  name: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.card}>
      <ListRow
        title={t('device_title_name')}
        detail={name}
        detailAtEnd
        onPress={onPress}
        style={styles.lastRow}
        testID={testID}
      />
    </View>
  );
}

/** A card of rows with hairlines between them. */
export function DeviceCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export interface OperationTile {
  id: string;
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  /** A small red dot on the icon: the tile has something waiting (goods to sync). */
  dot?: boolean;
}

/** The operations card: its heading over a row of tiles, an icon over each label. */
export function DeviceOperations({ tiles, testID }: { tiles: readonly OperationTile[]; testID: string }) {
  return (
    <View style={[styles.card, styles.operations]}>
      <Text style={styles.heading}>{t('device_title_opt')}</Text>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <View key={tile.id} style={styles.tile}>
            <IconLabelButton
              icon={tile.icon}
              label={tile.label}
              onPress={tile.onPress}
              testID={`${testID}.${tile.id}`}
            />
            {tile.dot ? <View style={styles.dot} testID={`${testID}.${tile.id}.dot`} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The unbind button: its label in red on white. */
export function UnbindButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <KitButton
      variant="plain"
      title={t('device_delete')}
      textStyle={styles.unbindText}
      style={styles.unbind}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  lastRow: { borderBottomWidth: 0 },
  operations: { padding: spacing.l, gap: spacing.m },
  heading: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '25%', paddingVertical: spacing.s },
  dot: {
    position: 'absolute',
    top: spacing.s,
    right: '30%',
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.danger,
  },
  unbind: { height: 48, borderRadius: 10, backgroundColor: colors.white, justifyContent: 'center' },
  unbindText: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.danger },
});

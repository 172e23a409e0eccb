import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { t } from '@/texts';
import { IconLabelButton } from '../componetSources/IconLabelButton';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';

// The cards the device screens share: a card of rows and the operations card with its tiles (the name
// row and the unbind button, with what they do, are in DeviceRows).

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

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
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
});

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '@/texts';
import { CloseIcon } from '../componetSources/CloseIcon';
import { KitButton } from '../componetSources/KitButton';
import { KitModal } from '../componetSources/KitModal';
import { colors, fonts, spacing } from '../componetSources/theme';

interface Props {
  visible: boolean;
  title: string;
  /** The close icon: closes without handing anything back. */
  onClose: () => void;
  onSave: () => void;
  saveDisabled?: boolean;
  /** Names the sheet and its controls: `<id>.close`, `<id>.save`. */
  id: string;
  children: ReactNode;
}

/** The avatar and gender pickers' sheet: a title with the close icon, the choices, and Save. */
export function PickerSheet({ visible, title, onClose, onSave, saveDisabled, id, children }: Props) {
  return (
    <KitModal visible={visible} dim={colors.dim50} placement="bottom" testID={`${id}.picker`}>
      <View style={styles.sheet}>
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          <CloseIcon width={44} onPress={onClose} testID={`${id}.close`} />
        </View>
        {children}
        <KitButton
          title={t('nav_btn_save')}
          style={styles.save}
          disabled={saveDisabled}
          onPress={onSave}
          testID={`${id}.save`}
        />
      </View>
    </KitModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: spacing.xl,
  },
  header: { height: 50, justifyContent: 'center', paddingHorizontal: spacing.l },
  title: { fontSize: 15, fontFamily: fonts.text, color: colors.black, marginRight: 40 },
  save: { marginHorizontal: spacing.l, marginTop: spacing.m, height: 44 },
});

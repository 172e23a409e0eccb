import { Image, StyleSheet, Text, View } from 'react-native';
import { GENDER } from '@/records/user';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { KitDialog, type KitDialogState } from '../componetSources/KitDialog';
import { colors, fonts, spacing } from '../componetSources/theme';
import { builtInHeads, icon_check_default, icon_check_select } from './images';
import { PickerSheet } from './PickerSheet';

type Choice = typeof GENDER.man | typeof GENDER.woman;

interface Props {
  /** Save: the chosen code, 1 or 2. */
  genderSelectAction?: (gender: Choice) => void;
}

interface State extends KitDialogState {
  /** Nothing chosen yet: the value it was opened with is neither man nor woman. */
  selected: Choice | null;
}

const CHOICES = [
  { gender: GENDER.man, picture: builtInHeads.icon_header_default0, text: 'user_man' },
  { gender: GENDER.woman, picture: builtInHeads.icon_header_default1, text: 'user_woman' },
] as const;

/**
 * The gender picker: man or woman, handed back at Save. A value that is neither (not disclosed) opens
 * with nothing chosen and Save waits for a choice, so opening it and saving never discloses a gender
 * the user kept secret.
 */
export class SexSelectView extends KitDialog<Props, State> {
  state: State = { visible: false, selected: null };

  /** Opens the picker with this gender chosen when it is man or woman ("1" and "2" count). */
  showModal(gender?: number | string | null): void {
    const code = Number(gender);
    this.open({ selected: code === GENDER.man || code === GENDER.woman ? code : null });
  }

  _saveAction = (): void => {
    const { selected } = this.state;
    if (selected === null) return;
    this.close();
    this.props.genderSelectAction?.(selected);
  };

  render() {
    const { visible, selected } = this.state;
    return (
      <PickerSheet
        visible={visible}
        title={t('employee_plachor_gender')}
        onClose={() => this.cancelModal()}
        onSave={this._saveAction}
        saveDisabled={selected === null}
        id="gender"
      >
        <View style={styles.choices}>
          {CHOICES.map(({ gender, picture, text }) => {
            const chosen = selected === gender;
            return (
              <KitButton
                key={gender}
                variant="plain"
                role="radio"
                checked={chosen}
                accessibilityLabel={t(text)}
                style={styles.choice}
                onPress={() => this.setState({ selected: gender })}
                testID={`gender.choice.${gender}`}
              >
                <Image source={picture} style={[styles.picture, chosen ? styles.ringed : null]} />
                <Text style={styles.choiceText}>{t(text)}</Text>
                <Image source={chosen ? icon_check_select : icon_check_default} style={styles.tick} />
              </KitButton>
            );
          })}
        </View>
      </PickerSheet>
    );
  }
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: spacing.l },
  choice: { alignItems: 'center', gap: spacing.s, flexDirection: 'column' },
  picture: { width: 72, height: 72, borderRadius: 36, borderWidth: 2, borderColor: colors.transparent },
  ringed: { borderColor: colors.accent },
  choiceText: { fontSize: 15, fontFamily: fonts.text, color: colors.black },
  tick: { width: 18, height: 18 },
});

/*
 * Lets the user choose an avatar from the built-in pictures, the camera or the photo library. The
 * choice lives in the dialog's own state as a draft: tiles and finished uploads replace it, and
 * only Save passes it to the owner. The camera tile opens a second sheet for the source, after
 * which permission, picking and upload follow one another, each step running only if the one
 * before it succeeded.
 */
import { createRef } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { CAMERA_REFUSED, permissionGate, type PermissionGate } from '@/platform/permissionGate';
import { BUILT_IN_AVATARS, type BuiltInAvatar } from '@/records/user';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { KitDialog, type KitDialogState } from '../componetSources/KitDialog';
import { pickPhoto, uploadPhoto } from '../componetSources/photoUpload';
import { RNActionSheet_WK, type ActionSheetItem } from '../componetSources/RNActionSheet_WK';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { colors, spacing } from '../componetSources/theme';
import { previewSource } from './avatar';
import { PickerSheet } from './PickerSheet';
import { builtInHeads, icon_camare, icon_check_select } from './images';

interface Props {
  /** Save: the value the picker holds then (a built-in name, an uploaded address, or the opening value). */
  imageSelectAction?: (avatar: string | undefined) => void;
}

interface State extends KitDialogState {
  /**
   * The draft shown in the preview: a built-in name, an uploaded address, or the value the picker
   * was opened with.
   */
  avatar: string | undefined;
}

/** Avatars fit within this square. */
const PICTURE_SIZE = 500;

/**
 * Keyed by the ids of the source sheet: '1' is the camera, '2' the library. retry is left out
 * because it needs the instance and the chosen source; _sourceAction adds it.
 */
const GATES: Record<'1' | '2', Omit<PermissionGate, 'retry'>> = {
  '1': { permission: 'Camera', reason: '需要使用相机功能来设置用户头像', refused: CAMERA_REFUSED },
  '2': { permission: 'Library', reason: '需要读取相册来设置用户头像', refused: CAMERA_REFUSED },
};

/**
 * The avatar picker: a sheet with the current value's preview, the camera tile and the four built-ins.
 * It hands a value back only at Save; an upload that was not saved is not handed back.
 */
export class ImageSelectView extends KitDialog<Props, State> {
  state: State = { visible: false, avatar: undefined };
  private sourceSheet = createRef<RNActionSheet_WK>();
  private alert = createRef<RNAlertView_ZP>();
  /**
   * A plain field, so assigning it draws nothing by itself; render hands it to the source sheet.
   */
  private sources: ActionSheetItem[] = [];

  /** Opens the picker with this value as its current one. */
  showModal(avatar?: string): void {
    // Rebuilt at each opening, so the titles are in the language of that moment. It has to come
    // before open, so that the render that follows finds the entries.
    this.sources = [
      { id: '1', title: t('btn_camera') },
      { id: '2', title: t('btn_album') },
    ];
    this.open({ avatar });
  }

  /**
   * Changes the draft only. Closing the sheet without Save never calls imageSelectAction, so the
   * owner keeps its old value.
   */
  _tileAction = (avatar: BuiltInAvatar): void => {
    this.setState({ avatar });
  };

  _cameraAction = (): void => {
    this.sourceSheet.current?.showModal();
  };

  /**
   * Asks for the permission of the chosen source and goes on only when the gate says yes.
   */
  _sourceAction = async (id: string): Promise<void> => {
    // Narrows the sheet's string to one of the two keys; any id other than '1' counts as the
    // library.
    const source = id === '1' ? '1' : '2';
    // The spread makes a new object for this call, so the shared table stays as it is. retry goes
    // straight to the picker with the same source.
    const gate = { ...GATES[source], retry: () => void this._launchPicker(source) };
    if (await permissionGate(this.alert.current, gate)) await this._launchPicker(source);
  };

  _launchPicker = async (source: '1' | '2'): Promise<void> => {
    // The first argument is true for the camera and false for the library.
    const base64 = await pickPhoto(source === '1', PICTURE_SIZE);
    // Cancelled or failed: the source sheet stays open, so the other source is one tap away.
    if (!base64) return;
    // Closed as soon as there is a picture, before the upload is awaited, so the source sheet does
    // not stay open while the upload runs.
    this.sourceSheet.current?.cancelModal();
    const avatar = await uploadPhoto(base64);
    // An upload without a result leaves the earlier choice in place, so Save then still returns
    // that one.
    if (avatar) this.setState({ avatar });
  };

  /**
   * The draft is read before closing, so the value handed over does not depend on what closing
   * does to the state. The owner is called last, with the dialog already told to close.
   */
  _saveAction = (): void => {
    const { avatar } = this.state;
    this.close();
    this.props.imageSelectAction?.(avatar);
  };

  render() {
    // A tile is checked only when the draft equals its name. With an uploaded address or no
    // avatar, no tile carries the tick and the preview alone shows the current value.
    const { visible, avatar } = this.state;
    return (
      <>
        <PickerSheet
          visible={visible}
          title={t('avatar_title')}
          onClose={() => this.cancelModal()}
          onSave={this._saveAction}
          id="avatar"
        >
          <Image source={previewSource(avatar)} style={styles.preview} testID="avatar.preview" />
          <ScrollView horizontal contentContainerStyle={styles.tiles}>
            <KitButton
              variant="plain"
              style={[styles.tile, styles.cameraTile]}
              icon={icon_camare}
              iconStyle={styles.cameraIcon}
              accessibilityLabel={t('btn_camera_title')}
              onPress={this._cameraAction}
              testID="avatar.tile.camera"
            />
            {BUILT_IN_AVATARS.map((name) => (
              <KitButton
                key={name}
                variant="plain"
                role="radio"
                checked={avatar === name}
                style={styles.tile}
                onPress={() => this._tileAction(name)}
                testID={`avatar.tile.${name}`}
              >
                <Image source={builtInHeads[name]} style={styles.tileImage} />
                {avatar === name ? <Image source={icon_check_select} style={styles.tick} /> : null}
              </KitButton>
            ))}
          </ScrollView>
        </PickerSheet>
        <RNActionSheet_WK
          ref={this.sourceSheet}
          items={this.sources}
          actionsheetItemClick={(id) => void this._sourceAction(id)}
          testID="avatar.source"
        />
        <RNAlertView_ZP ref={this.alert} />
      </>
    );
  }
}

/**
 * The side of a round tile: half of it, 32, is used as the radius.
 */
const TILE = 64;

/**
 * A built-in tile is 64 + 12 = 76 high to leave room for the tick, which is 16 high and pulled up
 * by 8: it ends at 64 - 8 + 16 = 72. The camera tile has no tick and sets its height back to 64,
 * which works because the later style in the array wins.
 */
const styles = StyleSheet.create({
  preview: { alignSelf: 'center', width: 90, height: 90, borderRadius: 45, marginVertical: spacing.m },
  tiles: { paddingHorizontal: spacing.l, gap: spacing.m, paddingVertical: spacing.s },
  tile: { width: TILE, height: TILE + 12, alignItems: 'center' },
  cameraTile: {
    height: TILE,
    borderRadius: TILE / 2,
    backgroundColor: colors.column,
    justifyContent: 'center',
  },
  cameraIcon: { width: 28, height: 28 },
  tileImage: { width: TILE, height: TILE, borderRadius: TILE / 2 },
  tick: { width: 16, height: 16, marginTop: -8 },
});

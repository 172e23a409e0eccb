import { Component, createRef, type RefObject } from 'react';
import { StyleSheet } from 'react-native';
import { dismissKeyboard } from '@/platform/keyboard';
import { Navigation } from '@/platform/navigation';
import type { BridgeResult } from '@/records/bridge';
import { isDeviceName } from '@/records/devices';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ListRow } from '../componetSources/ListRow';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import type { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RNTextInput_ZP } from '../componetSources/RNTextInput_ZP';
import { RequestGuard, ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes } from '../componetSources/theme';
import { DEVICE_NETWORK_ERROR } from './deviceTexts';

// The name row and the unbind button of the device screens (a Bluetooth or 4G scale, a Wi-Fi scale,
// the printer), each with what it does: the rename dialog and its checks, the unbind question and its
// end. A screen gives the write of its own kind and what follows a success.

interface NameRowProps {
  /** The name shown. */
  name: string;
  /** A plain row without an arrow that opens nothing (an employee's view). */
  readOnly?: boolean;
  /** The dialog's placeholder. */
  placeholder: string;
  /** The row is the last of its card: no hairline under it. */
  last?: boolean;
  /** The screen's guard of its writes: a rename waits for none of them and runs beside none. */
  guard?: RequestGuard;
  /** A check before the write (another device's name): its message stops the rename. */
  check?: (name: string) => Promise<string | null>;
  /** Stores the new name; any answer but codeId 1 shows its `message`. */
  write: (name: string) => Promise<BridgeResult | undefined>;
  /** The name is stored: the screen's record (and its title, where it shows the name) follows it. */
  renamed: (name: string) => void;
  /** The row's id; the dialog's is this followed by "Input". */
  testID: string;
}

/**
 * A device's name row and its rename. The dialog stays open after a refusal, with the typed text, for
 * another try; a stored name closes it with the success toast.
 */
export class DeviceNameRow extends Component<NameRowProps> {
  private life = new ScreenLife();
  private ownGuard = new RequestGuard();
  private input = createRef<RNTextInput_ZP<'0'>>();

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  _nameAction = (): void => {
    this.input.current?.showPlaceholder({
      title: t('message_device_name_edit'),
      placeholder: this.props.placeholder,
      value: '',
      row: '0',
    });
  };

  _nameChangeAction = async (text: string): Promise<void> => {
    dismissKeyboard();
    if (!isDeviceName(text)) {
      ProgressHUDZP.show(t('message_device_name_error'), 'error');
      return;
    }
    const { check, write, renamed } = this.props;
    await (this.props.guard ?? this.ownGuard).run(async () => {
      try {
        const refusal = check ? await check(text) : null;
        if (!this.life.alive) return;
        if (refusal) {
          ProgressHUDZP.show(refusal, 'error');
          return;
        }
        const answer = await write(text);
        if (!this.life.alive) return;
        if (answer?.codeId === 1) {
          renamed(text);
          this.input.current?.cancelModal();
          ProgressHUDZP.show(t('message_edit_success'), 'success');
        } else {
          ProgressHUDZP.show(answer?.message, 'error');
        }
      } catch (error) {
        console.log('rename', error);
        if (this.life.alive) ProgressHUDZP.show(DEVICE_NETWORK_ERROR, 'error');
      }
    });
  };

  render() {
    const { name, readOnly, last, testID } = this.props;
    return (
      <>
        <ListRow
          title={t('device_title_name')}
          detail={name}
          detailAtEnd
          arrow={!readOnly}
          onPress={readOnly ? undefined : this._nameAction}
          style={last ? styles.lastRow : undefined}
          testID={testID}
        />
        <RNTextInput_ZP<'0'>
          ref={this.input}
          actionsheetItemClick={(_row, text) => void this._nameChangeAction(text)}
          testID={`${testID}Input`}
        />
      </>
    );
  }
}

interface UnbindProps {
  /** The screen's one confirm dialog. */
  alert: RefObject<RNAlertView_ZP | null>;
  /** The screen's guard of its writes: one unbind however often OK is hit. */
  guard: RequestGuard;
  /** Why this device cannot be unbound (asked before the question and again at OK), or null. */
  refusal?: () => string | null;
  /** Unbinds the device; any answer but codeId 1 shows its `message` and the screen stays. */
  unbind: () => Promise<BridgeResult | undefined>;
  /** The device is unbound: the links and the app-wide state that served it are let go. */
  unbound?: () => void;
  /** The screen's id, which pops after the unbind. */
  componentId: string;
  /** The toast after the screen has popped; none when absent. */
  success?: string;
  testID: string;
}

/** The unbind button in red, the question, and the unbind; the screen pops after a success. */
export class DeviceUnbindButton extends Component<UnbindProps> {
  private life = new ScreenLife();

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  _deleteAsk = (): void => {
    const refused = this.props.refusal?.();
    if (refused) {
      ProgressHUDZP.show(refused, 'error');
      return;
    }
    this.props.alert.current?.showModal(t('message_device_delete'), () => void this._deleteAction());
  };

  _deleteAction = async (): Promise<void> => {
    const { guard, refusal, unbind, unbound, componentId, success } = this.props;
    const refused = refusal?.();
    if (refused) {
      ProgressHUDZP.show(refused, 'error');
      return;
    }
    await guard.run(async () => {
      try {
        const answer = await unbind();
        if (!this.life.alive) return;
        if (answer?.codeId !== 1) {
          ProgressHUDZP.show(answer?.message || t('message_device_delete_error'), 'error');
          return;
        }
        unbound?.();
        await Navigation.pop(componentId);
        if (success) ProgressHUDZP.show(success, 'success');
      } catch (error) {
        console.log('unbind', error);
        if (this.life.alive) ProgressHUDZP.show(DEVICE_NETWORK_ERROR, 'error');
      }
    });
  };

  render() {
    return (
      <KitButton
        variant="plain"
        title={t('device_delete')}
        textStyle={styles.unbindText}
        style={styles.unbind}
        onPress={this._deleteAsk}
        testID={this.props.testID}
      />
    );
  }
}

const styles = StyleSheet.create({
  lastRow: { borderBottomWidth: 0 },
  unbind: { height: 48, borderRadius: 10, backgroundColor: colors.white, justifyContent: 'center' },
  unbindText: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.danger },
});

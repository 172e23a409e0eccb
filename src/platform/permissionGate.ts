import type { PermissionName } from '@/records/ops/goods';
import { bridge } from './bridge';
import { isIOS } from './os';

// The Android permission gate in front of the device screens (and the receipt element editor): read
// the permission; when it is missing, explain why in the confirm dialog, whose OK asks the user. The
// caller's action stops as soon as the permission is found missing; a grant after asking runs the
// caller's retry step where it has one. On iOS the permission counts as granted.

/** What the gate needs of the confirm dialog. */
export interface GateDialog {
  showModal(message: string, okPress?: () => void, cancelPress?: () => void): void;
}

/** Shown when the user refuses Bluetooth (with location) after being asked. */
export const BLUETOOTH_REFUSED = '蓝牙或者定位开启权限失败,前往设置手动开启';
/** Shown when the user refuses the camera or the album after being asked. */
export const CAMERA_REFUSED = '相机权限获取失败,前往设置手动开启';
/** The device list's reason for Bluetooth, the same in every language. */
export const BLUETOOTH_REASON_LIST = '使用蓝牙功能需要开启定位权限';

export interface PermissionGate {
  permission: PermissionName;
  /** The reason shown before asking. */
  reason: string;
  /** Shown when the request is refused. */
  refused: string;
  /**
   * A first read that fails (codeId not 1) shows the reason as a refusal would (the scale control
   * screen); otherwise such a read counts as not granted without a dialog.
   */
  askWhenReadFails?: boolean;
  /** A read that throws shows the reason as a refusal would (the goods form); otherwise it counts as not granted. */
  askWhenReadThrows?: boolean;
  /** Runs after the user grants the permission on request. */
  retry?: () => void;
}

/** The four callers' gates; each caller adds its reason text (a text key's value) and retry step. */
export const GATES = {
  scaleControl: { permission: 'Bluetooth', refused: BLUETOOTH_REFUSED, askWhenReadFails: true },
  homeCards: { permission: 'Bluetooth', refused: BLUETOOTH_REFUSED },
  deviceListBluetooth: { permission: 'Bluetooth', refused: BLUETOOTH_REFUSED, reason: BLUETOOTH_REASON_LIST },
  deviceListCamera: { permission: 'Camera', refused: BLUETOOTH_REFUSED },
  elementEditorCamera: {
    permission: 'Camera',
    refused: CAMERA_REFUSED,
    reason: '需要使用相机功能来获取商品图片',
  },
  elementEditorLibrary: {
    permission: 'Library',
    refused: CAMERA_REFUSED,
    reason: '需要读取相册来获取商品图片',
  },
} as const satisfies Record<string, Partial<PermissionGate>>;

/**
 * Answers true when the caller may go on now. False means the permission is missing; the dialog may
 * then be open, and its OK goes on by itself (request, then `retry` on a grant or the refusal text).
 * A rejected read counts as missing, without a dialog.
 */
export async function permissionGate(
  dialog: GateDialog | null | undefined,
  gate: PermissionGate,
): Promise<boolean> {
  if (isIOS()) return true;
  let answer;
  try {
    answer = await bridge().isPermissionsGranted({ Permission: gate.permission });
  } catch (error) {
    console.log('isPermissionsGranted', error);
    if (gate.askWhenReadThrows) dialog?.showModal(gate.reason, () => void request(dialog, gate));
    return false;
  }
  if (answer?.codeId === 1 && answer.all === true) return true;
  if (answer?.codeId !== 1 && !gate.askWhenReadFails) return false;
  dialog?.showModal(gate.reason, () => void request(dialog, gate));
  return false;
}

async function request(dialog: GateDialog | null | undefined, gate: PermissionGate): Promise<void> {
  let granted = false;
  try {
    const answer = await bridge().requestPermissions({ Permission: gate.permission });
    granted = answer?.codeId === 1 && answer.all === true;
  } catch (error) {
    console.log('requestPermissions', error);
  }
  if (granted) gate.retry?.();
  else dialog?.showModal(gate.refused);
}

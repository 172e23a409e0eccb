import type { BridgeResult } from '@/records/bridge';
import { permissionGate, type GateDialog } from '@/platform/permissionGate';
import { Share } from '@/platform/share';
import { t } from '@/texts';
import { LIBRARY_REFUSED } from '../componetSources/commonTexts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';

/** The type the statistics' spreadsheets are shared with. */
export const SALES_FILE_TYPE = 'application/vnd.ms-excel';

/** Whether the phone lets the app save a file (asked on Android; a refusal explains itself). */
export async function libraryGranted(dialog: GateDialog | null | undefined): Promise<boolean> {
  try {
    return await permissionGate(dialog, {
      permission: 'Library',
      reason: t('home_permissinons_lib'),
      refused: LIBRARY_REFUSED,
    });
  } catch (error) {
    console.log('export permission', error);
    return false;
  }
}

/**
 * Writes a spreadsheet under the busy indicator and hands it to the share sheet titled `name`. A refusal
 * shows the module's message; the indicator takes every touch, so it never stays up after a failure.
 */
export async function shareSheet(name: string, write: () => Promise<BridgeResult<string>>): Promise<void> {
  ProgressHUDZP.show();
  try {
    const answer = await write();
    ProgressHUDZP.dismiss();
    if (answer?.codeId !== 1) {
      ProgressHUDZP.show(answer?.message ?? '', 'error');
      return;
    }
    const outcome = await Share.open({ url: `file:${answer.data}`, type: SALES_FILE_TYPE, title: name });
    console.log('share', outcome);
  } catch (error) {
    ProgressHUDZP.dismiss();
    console.log('export', error);
  }
}

import { bridge } from '@/platform/bridge';
import type { PageUrlResult } from '@/records/user';
import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';

/**
 * Asks the module for a hosted page's address and opens it in the module's web page screen under
 * `title`; a refused address shows the module's message, a failed call is only logged.
 */
export async function openModulePage(
  op: 'getPrivacyPolicyLocaLUrl' | 'getDevcieUserLocalUrl',
  title: string,
): Promise<void> {
  try {
    const answer: PageUrlResult = await bridge()[op]();
    if (answer?.codeId !== 1) {
      ProgressHUDZP.show(answer?.message, 'error');
      return;
    }
    void bridge()
      .startWebActivity({ title, url: answer.url ?? '' })
      .catch((error: unknown) => console.log('startWebActivity', error));
  } catch (error) {
    console.log(op, error);
  }
}

/** Asks the module for the privacy page's address and opens it in the module's web page screen. */
export function openPrivacyPage(): Promise<void> {
  return openModulePage('getPrivacyPolicyLocaLUrl', t('mine_privacy'));
}

import { bridge } from '@/platform/bridge';
import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';

/** Asks the module for the privacy page's address and opens it in the module's web page screen. */
export async function openPrivacyPage(): Promise<void> {
  try {
    const answer = await bridge().getPrivacyPolicyLocaLUrl();
    if (answer?.codeId !== 1) {
      ProgressHUDZP.show(answer?.message, 'error');
      return;
    }
    void bridge()
      .startWebActivity({ title: t('mine_privacy'), url: answer.url ?? '' })
      .catch((error: unknown) => console.log('startWebActivity', error));
  } catch (error) {
    console.log('getPrivacyPolicyLocaLUrl', error);
  }
}

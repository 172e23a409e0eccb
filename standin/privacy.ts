import type { BridgeResult } from '@/records/bridge';
import { isAllowedPage } from '@/lib/pageAddress';
import { settings } from '@/records/settings';
import { act, fail, ok, type Handlers, type StandinContext } from './core';

// The privacy state and the module's own screens (its web page and the app's end): what the consent
// dialog of a first visit calls, so they answer from the page's first script (the accounts load later).

export interface PrivacySim {
  privacyAgreed(): boolean;
  setPrivacyAgreed(agreed: boolean): void;
  /** The app asked the module to close it. */
  appClosed(): boolean;
  /** The module's web page on show over the app, or null. */
  webPage(): { title: string; url: string } | null;
  /** The user leaves the module's web page. */
  closeWebPage(): void;
}

const isText = (v: unknown): v is string => typeof v === 'string';

function privacy(ctx: StandinContext): { statues: boolean } {
  return ctx.store.update('privacy', () => ({ statues: false }));
}

/** The address of the hosted privacy and agreement page. */
export function privacyPageUrl(): string {
  return `https://${settings.privacyHost}/privacy.html`;
}

/** The module's web page opens only the app's own hosted pages. */
function isHostedPage(url: string): boolean {
  return isAllowedPage(url, [settings.privacyHost, settings.contentHost]);
}

export function privacyArea(ctx: StandinContext): { handlers: Handlers; sim: PrivacySim } {
  // The module's own screens live as long as the page; a reload starts the app afresh.
  let closed = false;
  let page: { title: string; url: string } | null = null;

  const handlers: Handlers = {
    getPrivacyStatues: () => {
      const answer: BridgeResult & { statues: boolean } = { codeId: 1, statues: privacy(ctx).statues };
      return answer;
    },

    setPrivacyStatues: (args: { statues?: unknown }) => {
      if (typeof args?.statues !== 'boolean') return fail('statues must be true or false');
      privacy(ctx).statues = args.statues;
      return ok();
    },

    appQuit: () => {
      closed = true;
      page = null;
      return ok();
    },

    getPrivacyPolicyLocaLUrl: () => {
      const answer: BridgeResult & { url: string } = { codeId: 1, url: privacyPageUrl() };
      return answer;
    },

    startWebActivity: (args: { title?: unknown; url?: unknown }) => {
      const { title, url } = args ?? {};
      if (!isText(title) || !isText(url) || !isHostedPage(url)) return fail('无效的网页地址');
      page = { title, url };
      return ok();
    },
  };

  const sim: PrivacySim = {
    privacyAgreed: () => privacy(ctx).statues,
    setPrivacyAgreed(agreed) {
      act(ctx, () => {
        privacy(ctx).statues = agreed;
      });
    },
    appClosed: () => closed,
    webPage: () => page,
    closeWebPage() {
      page = null;
      ctx.notify();
    },
  };
  return { handlers, sim };
}

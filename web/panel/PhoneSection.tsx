/*
 * Shows the platform flavour and the first preferred language, and offers a button that passes a
 * back press to the app's `Navigation`.
 */
import { Navigation } from '@/platform/navigation';
import { phoneOS } from '@/platform/os';
import { preferredLanguages } from '@/platform/locale';
import { t } from '@/texts';
import type { Standin } from '@standin/index';
import { Section } from './panelParts';

export function PhoneSection(_: { standin: Standin }) {
  // Any `phoneOS()` answer other than 'ios' is shown as Android.
  return (
    <Section id="phone" title="Phone">
      <dl>
        <dt>Flavour</dt>
        <dd data-testid="panel.flavour">{phoneOS() === 'ios' ? 'iOS' : 'Android'}</dd>
        <dt>Language</dt>
        <dd data-testid="panel.language">
          {preferredLanguages()[0]} ({t('language')})
        </dd>
      </dl>
      <p>
        Try <code>?os=ios</code>, <code>?lang=zh</code> or <code>?lang=en-IN</code>.
      </p>
      <button type="button" data-testid="panel.back" onClick={() => Navigation.handleBackPress()}>
        Android back
      </button>
    </Section>
  );
}

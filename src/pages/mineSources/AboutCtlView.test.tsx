/*
 * Checks the about page and the two hosted-page screens against the simulated module. Taps on the
 * about page end in the module's web page or in the system's link handler, while the hosted
 * screens show their address in the page itself, where it is read back.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Linking } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '@/records/settings';
import { renderScreen, settle } from '../../../test/render';

const PRIVACY = `https://${settings.privacyHost}/privacy.html`;

describe('about page', () => {
  // The name and version do not come from the translated texts, so the line must read the same in
  // each language.
  it.each([['en-US'], ['zh-CN'], ['en-IN']])('reads Corvalen  V3.6.8 with %s texts', async (language) => {
    await renderScreen('AboutCtlView', {}, { languages: [language] });
    expect(screen.getByTestId('about.version').textContent).toBe('Corvalen  V3.6.8');
  });

  it('opens the privacy page in the module web page, reporting a refused address and asking again', async () => {
    const { standin, sim } = await renderScreen('AboutCtlView', {}, { languages: ['zh-CN'] });
    // Only the next call is refused, so the second tap gets the address and opens the page.
    sim.failNext('getPrivacyPolicyLocaLUrl', { message: '地址不可用' });
    fireEvent.click(screen.getByTestId('about.privacy'));
    await settle(standin);
    expect(screen.getByTestId('hud.error').textContent).toBe('地址不可用');
    expect(sim.webPage()).toBeNull();
    fireEvent.click(screen.getByTestId('about.privacy'));
    await settle(standin);
    expect(sim.webPage()).toEqual({ title: '隐私和协议', url: PRIVACY });
  });

  it('hands the ICP record lookup to the system', async () => {
    // The stub has to return a promise, because the page chains `catch` on the result.
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderScreen('AboutCtlView');
    fireEvent.click(screen.getByTestId('about.icp'));
    expect(open).toHaveBeenCalledWith(settings.icpLookupUrl);
    open.mockRestore();
  });
});

describe('hosted page screens', () => {
  it('shows the user guide on the content host', async () => {
    await renderScreen('AnswerCtlView');
    expect(screen.getByTestId('answer.web.url').textContent).toBe(
      `https://${settings.contentHost}/images/corvalen/device_user_cn_050903.html`,
    );
  });

  it('shows the privacy page at the address the module gives', async () => {
    const { standin } = await renderScreen('PrivacyCtlView');
    // The address comes from an asynchronous module call, so it can be read only after that has
    // settled.
    await settle(standin);
    expect(screen.getByTestId('privacy.web.url').textContent).toBe(PRIVACY);
  });
});

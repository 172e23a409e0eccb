/*
 * Measures how often the sign-in form is drawn by putting a spy around `SubmitButton` that still
 * renders the real button, and reading its call count. Closing the consent dialog must leave that
 * count alone, while typing in a field must raise it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { renderApp, settle } from '../../../test/render';
import { SubmitButton } from './FormRows';
import type * as FormRows from './FormRows';

// The form's rows as they are, counted each time React draws them.
vi.mock('./FormRows', async (original) => {
  const rows = await original<typeof FormRows>();
  return { ...rows, SubmitButton: vi.fn(rows.SubmitButton) };
});

const drawings = () => vi.mocked(SubmitButton).mock.calls.length;

describe('sign-in form drawn again only when it changes', () => {
  it.each([
    ['agreed', () => fireEvent.click(screen.getByTestId('consent.agree'))],
    ['closed with back', () => void Navigation.handleBackPress()],
  ])('the consent dialog shown and then %s leaves the form as drawn', async (_, close) => {
    const { standin } = await renderApp({ prepare: (s) => s.sim.setPrivacyAgreed(false) });
    expect(screen.getByTestId('consent')).toBeTruthy();
    // Taken with the dialog already up, so only its closing is measured.
    const before = drawings();
    // Without this, a spy that never reached the form would pass the comparison below with 0 and
    // 0.
    expect(before).toBeGreaterThan(0);

    act(close);
    await settle(standin);
    expect(screen.queryByTestId('consent')).toBeNull();
    expect(drawings()).toBe(before);

    // What the form shows does draw it again.
    fireEvent.change(screen.getByTestId('login.phone'), { target: { value: '139' } });
    await settle(standin);
    expect(drawings()).toBeGreaterThan(before);
    expect((screen.getByTestId('login.phone') as HTMLInputElement).value).toBe('139');
  });
});

import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { holdAnswers } from '../../../test/heldAnswers';
import { renderScreen, rootShape, settle } from '../../../test/render';

const OWNER = { kind: 'owner', ownerPhone: '13800000000' } as const;

async function open() {
  const view = await renderScreen('AboutCtlView', {}, { prepare: (s) => s.sim.startSession(OWNER) });
  // The id is taken before the push, while the first screen is still the visible one, so the form
  // lands on that screen's stack and has something to pop back to.
  const root = Navigation.visibleScreens()[0].componentId;
  await act(() => Navigation.push(root, { name: 'ReportCtlView' }));
  await settle(view.standin);
  return view;
}

const typeText = (value: string) =>
  fireEvent.change(screen.getByTestId('report.text'), { target: { value } });
const typePhone = (value: string) =>
  fireEvent.change(screen.getByTestId('report.phone'), { target: { value } });
const field = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;
const submit = () => fireEvent.click(screen.getByTestId('report.submit'));
const counter = () => screen.getByTestId('report.counter').textContent;

describe('feedback', () => {
  it('counts up to 150 and drops a longer text whole', async () => {
    await open();
    expect(counter()).toBe('0/150 ');
    typeText('x'.repeat(150));
    expect(counter()).toBe('150/150 ');
    // One character over the limit leaves the 150 already there, neither replaced nor cut to fit.
    typeText('x'.repeat(151));
    expect(field('report.text')).toHaveLength(150);
    expect(counter()).toBe('150/150 ');
  });

  // Nine characters is one below the minimum. The phone rows use exactly ten, so they pass the
  // length check and reach the phone check.
  it.each([
    ['nine characters', '123456789', '', '请输入10个字以上的问题或建议'],
    ['a phone of 1 then 2', '1234567890', '12912345678', 'Please enter phone number'],
    ['a short phone', '1234567890', '1391234', 'Please enter phone number'],
  ])('refuses %s, keeping both texts', async (_case, text, phone, message) => {
    const { sim } = await open();
    typeText(text);
    typePhone(phone);
    submit();
    expect(screen.getByTestId('hud.error').textContent).toBe(message);
    expect([field('report.text'), field('report.phone')]).toEqual([text, phone]);
    expect(sim.callsOf('submitFeedback')).toEqual([]);
  });

  it('sends ten blanks with no phone, thanks the user and closes', async () => {
    const { standin, sim } = await open();
    typeText(' '.repeat(10));
    submit();
    await settle(standin);
    // Length is counted without trimming, so ten blanks are enough, and a phone left out goes
    // along as an empty string.
    expect(sim.callsOf('submitFeedback')).toEqual([{ content: ' '.repeat(10), responseAddress: '' }]);
    expect(screen.getByTestId('hud.success').textContent).toBe('谢谢您的反馈，我们会尽快处理');
    expect(rootShape().stacks[0]).toEqual(['AboutCtlView']);
    expect(sim.feedbackList()).toHaveLength(1);
  });

  it('stays with the texts on a refusal or a failure, and sends once however often it is pressed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { standin, sim } = await open();
    typeText('The scale display lags behind');
    typePhone('13912345678');
    fireEvent.click(screen.getByTestId('report.phone.clear'));
    expect(field('report.phone')).toBe('');
    typePhone('13912345678');
    // The fault is armed before the press and hits the next call only: first an answer that
    // refuses, then a call that rejects, each with its own message.
    sim.failNext('submitFeedback', { message: '服务器繁忙' });
    submit();
    await settle(standin);
    expect(screen.getByTestId('hud.error').textContent).toBe('服务器繁忙');
    sim.rejectNext('submitFeedback');
    submit();
    await settle(standin);
    expect(screen.getByTestId('hud.error').textContent).toBe('网络错误');
    expect([field('report.text'), field('report.phone')]).toEqual([
      'The scale display lags behind',
      '13912345678',
    ]);
    expect(rootShape().stacks[0]).toEqual(['AboutCtlView', 'ReportCtlView']);

    // With the answer held back the request stays open, so the second press falls while the first
    // is still waiting.
    const held = holdAnswers(standin, 'submitFeedback');
    submit();
    submit();
    await settle(standin);
    expect(held.count()).toBe(1);
    expect(screen.getByTestId('report.submit').getAttribute('aria-disabled')).toBe('true');
    await act(async () => held.release());
    await settle(standin);
    // The three calls are the refused one, the rejected one and the held one. The extra press
    // added none, and one entry was stored.
    expect(sim.callsOf('submitFeedback')).toHaveLength(3);
    expect(sim.feedbackList()).toEqual([
      expect.objectContaining({ content: 'The scale display lags behind', responseAddress: '13912345678' }),
    ]);
    expect(rootShape().stacks[0]).toEqual(['AboutCtlView']);
  });
});

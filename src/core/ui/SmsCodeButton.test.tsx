// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCodeButton } from './SmsCodeButton';
import type { SmsSend } from './smsCodeCountdown';

/**
 * Renders the button with spies. Label and colour are read afresh on each call, so they follow
 * every render; wait moves the fake clock and needs vi.useFakeTimers first.
 */
function setup(phone: string, send: SmsSend = () => undefined) {
  const onSend = vi.fn(send);
  const showToast = vi.fn();
  const view = render(<SmsCodeButton phone={phone} onSend={onSend} showToast={showToast} />);
  const button = view.container.querySelector('ion-button') as HTMLElement;
  const label = () => (view.container.querySelector('span') as HTMLElement).textContent;
  const color = () => (view.container.querySelector('span') as HTMLElement).style.color;
  const tap = () => fireEvent.click(button);
  const wait = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
  return { view, onSend, showToast, label, color, tap, wait };
}

describe('SmsCodeButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so the countdown's timer is cancelled on
    // the clock that made it.
    cleanup();
    vi.useRealTimers();
  });

  it('refuses an invalid number with a toast and keeps its label', () => {
    // Eleven digits starting with 1, so it is not the length that gets this number refused.
    const { onSend, showToast, label, tap } = setup('15412345678');
    expect(label()).toBe('  获取验证码  ');
    tap();
    expect(showToast).toHaveBeenCalledWith('请输入正确的手机号');
    expect(onSend).not.toHaveBeenCalled();
    expect(label()).toBe('  获取验证码  ');
  });

  it('counts down from 60, ignores taps until "重新发送" has stood for one tick, then sends again', () => {
    const { onSend, showToast, label, color, tap, wait } = setup('13812345678');
    // The resting colour is taken from the page and compared later, so the test does not depend on
    // its value.
    const ready = color();

    tap();
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(label()).toBe('  已发送60s  ');
    expect(color()).not.toBe(ready);

    wait(1);
    expect(label()).toBe('  已发送59s  ');
    // Tapped in the middle of the countdown; the label at 1 s after 58 more seconds shows that it
    // did not start over.
    tap();
    wait(58);
    expect(label()).toBe('  已发送1s  ');

    // At 60 s the label already offers a resend, but the button still counts: this tap is dropped,
    // as the single send checked below proves.
    wait(1);
    expect(label()).toBe('  重新发送  ');
    tap();
    expect(color()).not.toBe(ready);

    // The tick at 61 s keeps the label and ends the counting, which shows in the colour alone.
    wait(1);
    expect(label()).toBe('  重新发送  ');
    expect(color()).toBe(ready);
    expect(onSend).toHaveBeenCalledTimes(1);

    tap();
    expect(onSend).toHaveBeenCalledTimes(2);
    expect(label()).toBe('  已发送60s  ');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('ten taps 0.9 s apart from the first one send one code: the first second is counted too', () => {
    const { onSend, label, tap, wait } = setup('13812345678');
    tap();
    // Nine waits of 0.9 s make 8.1 s, so eight whole ticks have passed and 60 - 8 leaves 52. Had
    // later taps restarted the clock, the label would stand higher.
    for (let i = 0; i < 9; i++) {
      act(() => vi.advanceTimersByTime(900));
      tap();
    }
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(label()).toBe('  已发送52s  ');
    // Now at 60.1 s, after tick 60 and before tick 61, so the next tap is still ignored.
    wait(52);
    expect(label()).toBe('  重新发送  ');
    tap();
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  // The three ways a send can report that nothing went out: at once, by a promise, or by a
  // rejection.
  it.each<[string, SmsSend]>([
    ['gives false', () => false],
    ['resolves false', async () => false],
    ['rejects', () => Promise.reject(new Error('bridge gone'))],
  ])('a send that %s rests at once with "重新发送" and the next tap sends again', async (_name, send) => {
    const { onSend, label, color, tap } = setup('13812345678', send);
    const ready = color();
    tap();
    // Lets the promise's outcome arrive and render without moving the clock.
    await act(async () => {});
    expect(label()).toBe('  重新发送  ');
    expect(color()).toBe(ready);
    // The countdown is really stopped, not just relabelled; a timer left over would go on ticking
    // into the next send.
    expect(vi.getTimerCount()).toBe(0);
    tap();
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it('a send that succeeds keeps the countdown', async () => {
    // A promise that resolves true must not be taken for a failure merely because it has settled.
    const { label, tap, wait } = setup('13812345678', async () => true);
    tap();
    await act(async () => {});
    wait(1);
    expect(label()).toBe('  已发送59s  ');
  });

  it('cancels its timer when unmounted', () => {
    const { view, tap } = setup('13812345678');
    tap();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// Runs on real timers, unlike the block above, because waitFor and Ionic's toast need time to
// pass.
describe('SmsCodeButton without a toast of its own', () => {
  afterEach(cleanup);

  it('shows a short centred Ionic toast for an invalid number', async () => {
    // Ten digits, one too few, and no showToast, so the button falls back to the shared toast
    // slot.
    const view = render(<SmsCodeButton phone="1381234567" onSend={vi.fn()} />);
    fireEvent.click(view.container.querySelector('ion-button') as HTMLElement);
    await waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(toast.message).toBe('请输入正确的手机号');
    expect(toast.position).toBe('middle');
    expect(toast.duration).toBe(2000);
  });
});

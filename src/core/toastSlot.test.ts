// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { presentToastInSlot } from './toastSlot';

const toasts = () => Array.from(document.querySelectorAll('ion-toast'));
/** Ionic hides a toast that is not (or no longer) presented. */
const onScreen = () => toasts().filter((toast) => !toast.classList.contains('overlay-hidden'));
const shown = () => toasts().map((toast) => toast.message);

async function until(check: () => boolean): Promise<void> {
  // Polls at most 200 times, 5 ms apart, so for a second or a little more; the expect below fails
  // the test if the state has not come by then.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

afterEach(async () => {
  // Dismissing comes first so that the slot's module state, which outlives a single test, lets go
  // of the toast.
  await Promise.all(toasts().map((toast) => toast.dismiss()));
  for (const toast of toasts()) toast.remove();
});

const toast = (message: string) => presentToastInSlot({ message, duration: 3000, position: 'middle' });

describe('presentToastInSlot', () => {
  it('a toast asked for while another shows replaces it', async () => {
    await toast('每次最多可兑换10小时');
    expect(shown()).toEqual(['每次最多可兑换10小时']);
    await toast('金币不足');
    expect(shown()).toEqual(['金币不足']);
    expect(onScreen()).toHaveLength(1);
  });

  it('of a burst only the last one is ever on screen, and never two at once', async () => {
    let most = 0;
    // Looks again after each batch of page changes, so two toasts visible together in between
    // would raise the maximum to 2 even if the end state is right.
    const watcher = new MutationObserver(() => {
      most = Math.max(most, onScreen().length);
    });
    watcher.observe(document.body, { childList: true, subtree: true, attributes: true });
    // All four are asked for in one go, before the first gets past its first await; the first
    // three then find a newer request and give up.
    const burst = ['发送成功', '请安装支付宝，再继续尝试', '请安装支付宝，再继续尝试', '登录成功'].map(toast);
    await Promise.all(burst);
    await until(() => shown().length === 1 && onScreen().length === 1);
    watcher.disconnect();
    expect(shown()).toEqual(['登录成功']);
    expect(most).toBe(1);
  });

  it('a toast that has ended by itself leaves the place free', async () => {
    await presentToastInSlot({ message: '没有更多啦', duration: 10 });
    await until(() => toasts().length === 0);
    await toast('兑换成功');
    expect(shown()).toEqual(['兑换成功']);
  });
});

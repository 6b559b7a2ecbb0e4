/*
 * Checks the stack rules of the navigator, with a new instance in each test so that keys and
 * routes never carry over. Stack changes happen synchronously, so a test can push and read the
 * entries on the next line. The promise of a push settles only when its route leaves the stack,
 * which is why pushes whose result does not matter are marked with `void` instead of being
 * awaited.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

describe('AppNavigator', () => {
  it('resolves a push with the result it is popped with, and keeps covered routes', async () => {
    const nav = new AppNavigator();
    void nav.replaceAll('/hometabbar');
    const result = nav.pushNamed<boolean>('/authpage');
    void nav.pushNamed('/login');
    expect(nav.getEntries().map((e) => e.name)).toEqual(['/hometabbar', '/authpage', '/login']);
    // This pop takes '/login' off without a result; only then is '/authpage' on top, so the `true`
    // of the next pop settles its promise.
    nav.pop();
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(nav.getEntries().map((e) => e.name)).toEqual(['/hometabbar']);
  });

  it('never pops the only route, and replaceAll settles what it removes', async () => {
    const nav = new AppNavigator();
    void nav.replaceAll('/');
    // @ts-expect-error: the agreement takes no arguments; the navigator keeps the ones it is given all the same
    const covered = nav.pushNamed('/yhxy', { from: 'consent' });
    expect(nav.getEntries()[1]?.args).toEqual({ from: 'consent' });
    // The removed routes are settled with undefined after the stack is swapped; if they were not,
    // awaiting `covered` below would hang.
    void nav.replaceAll('/hometabbar');
    await expect(covered).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.getEntries()).toHaveLength(1);
  });

  it('gives every push a new key so no page is reused', () => {
    const nav = new AppNavigator();
    void nav.pushNamed('/pay');
    void nav.pushNamed('/pay');
    const [a, b] = nav.getEntries();
    expect(a?.key).not.toBe(b?.key);
    // Keys count up from 1, so `a` is 1 and `b` is 2. The covered `a` is refused, because a page
    // may close itself this way only while it is on top.
    expect(nav.popEntry(a?.key ?? 0)).toBe(false);
    expect(nav.popEntry(b?.key ?? 0)).toBe(true);
    // @ts-expect-error: a misspelt route name fails the type check instead of opening an empty page
    void nav.pushNamed('/paay');
  });

  it('removes a route wherever it stands, with the routes it names, and leaves the others', async () => {
    const nav = new AppNavigator();
    void nav.replaceAll('/hometabbar');
    const login = nav.pushRoute<boolean>('/authpage');
    void nav.pushNamed('/notice');
    const sms = nav.pushRoute('/login');
    void nav.pushNamed('/yhxy');
    // Undefined is the expected result, so a marker string tells a settled promise from one still
    // pending.
    let smsResult: unknown = 'unsettled';
    void sms.result.then((r) => {
      smsResult = r;
    });

    expect(nav.remove(login.key, false, [sms.key])).toBe(true);
    expect(nav.getEntries().map((e) => e.name)).toEqual(['/hometabbar', '/notice', '/yhxy']);
    await expect(login.result).resolves.toBe(false);
    expect(smsResult).toBeUndefined();
    // Gone already: a second removal changes nothing.
    expect(nav.remove(login.key, true)).toBe(false);
    expect(nav.has(login.key)).toBe(false);
  });

  it('never removes the last route', () => {
    const nav = new AppNavigator();
    const { key } = nav.pushRoute('/hometabbar');
    expect(nav.remove(key)).toBe(false);
    expect(nav.getEntries()).toHaveLength(1);
  });
});

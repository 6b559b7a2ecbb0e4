// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guestUser, type UserRecord } from './guestUser';
import defaultAvatarUrl from './images/default_tx.svg';
import { type MyPageActions, MyPageScreen } from './MyPage';
import { initialMyPageState, type MyPageState } from './myPageView';
import { mySettings } from './mySettings';

// The renders share one document, so a tree left behind would make getByTestId find the same id
// twice and throw.
afterEach(cleanup);

/**
 * The baseline of the logged-in cases: 7 of 30 days used, type 1 and three unread messages, so
 * both the plan card and the dot show unless a test overrides the field behind them.
 */
const customer: UserRecord = {
  userId: 1001,
  mobile: '13800000001',
  goldenAmount: 120,
  messageUnviewCount: 3,
  type: 1,
  remainingDays: 23,
  remainingDaysFormat: '23天',
  usedDays: 7,
  serviceDays: 30,
  expiredDate: '2026-01-30',
  serverAgentUserQrcode: 'https://files.lanyue.test/qr/agent-7.png',
};

/**
 * Renders the screen without a controller. The returned mocks only record calls, so a tap never
 * changes the state; a test that needs another state renders again.
 */
function show(change: Partial<MyPageState>) {
  const page: MyPageActions = {
    loadUser: vi.fn(),
    openAndReload: vi.fn(),
    openRoute: vi.fn(),
    openOrdersOrLogin: vi.fn(),
    promptLoginIfGuest: vi.fn(),
    updateTitleBarOnScroll: vi.fn(),
    saveServiceQrCode: vi.fn(async () => {}),
  };
  // `change` is spread last and wins, also with a key set to undefined: the spinner test removes
  // the customer that way.
  const state = {
    ...initialMyPageState,
    loading: false,
    loggedIn: 1 as const,
    userRecord: customer,
    ...change,
  };
  const view = render(<MyPageScreen state={state} page={page} />);
  return { page, view };
}

/**
 * getByTestId throws when the element is missing, so these three helpers also prove presence;
 * absence is checked with queryByTestId.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;
const ring = () => Number(screen.getByTestId('day-ring').getAttribute('data-value'));
const qrSrc = () => screen.getByTestId('service-qr').getAttribute('src');

describe('MyPageScreen', () => {
  it('shows only a spinner while loading', () => {
    const { view } = show({ loading: true, userRecord: undefined });
    expect(view.container.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByTestId('service-card')).toBeNull();
  });

  it('a guest: default avatar, guest text, full ring, "-" values, default QR without hint, no plan card', () => {
    const { page } = show({ loggedIn: 0, userRecord: guestUser('loadUser') });
    expect(screen.getByTestId('my-avatar').getAttribute('src')).toBe(defaultAvatarUrl);
    expect(screen.getByText('登陆/注册')).toBeTruthy();
    expect(screen.queryByTestId('coin-chip')).toBeNull();
    // Both day counts of the guest record are 0, yet the ring is full: logged out, the counts are
    // not used.
    expect(ring()).toBe(1);
    expect([text('remaining-days'), text('used-days'), text('service-days')]).toEqual([
      '剩余时长-',
      '已使用-天',
      '总时长-天',
    ]);
    // The expiry date comes from the record even for a guest, hence its "--", while the day
    // figures are replaced by a single "-".
    expect(screen.getByTestId('service-card').textContent).toContain('有效期至：--');
    expect(qrSrc()).toBe(mySettings.defaultQrImageUrl);
    expect(screen.queryByText('保存图片到相册')).toBeNull();
    expect(screen.queryByText('请截图保存二维码后，使用微信扫一扫添加客服。')).toBeNull();
    expect(screen.queryByTestId('plan-promo-card')).toBeNull();
    expect(screen.queryByTestId('unread-dot')).toBeNull();

    fireEvent.click(screen.getByText('点击一键登录/注册'));
    // The click lands on the image and bubbles to the button that wraps it while the default code
    // is shown.
    fireEvent.click(screen.getByTestId('service-qr'));
    expect(page.openAndReload).toHaveBeenNthCalledWith(1, '/authpage');
    expect(page.openAndReload).toHaveBeenNthCalledWith(2, '/authpage');
    fireEvent.click(screen.getByTestId('my-avatar'));
    fireEvent.click(screen.getByText('登陆/注册'));
    // Both taps only have to reach the controller; whether the login page then opens is decided
    // there.
    expect(page.promptLoginIfGuest).toHaveBeenCalledTimes(2);
  });

  it('a customer: coin chip, the day figures, ring 0.2, own QR with hint and save button, the plan card', () => {
    const { page } = show({});
    expect(screen.getByTestId('my-avatar').getAttribute('src')).toBe(mySettings.avatarImageUrl);
    // The leading space belongs to the chip's own text, between the icon and the number.
    expect(text('coin-chip')).toBe(' 120金币');
    expect([text('remaining-days'), text('used-days'), text('service-days')]).toEqual([
      '剩余时长23天',
      '已使用7天',
      '总时长30天',
    ]);
    expect(screen.getByTestId('service-card').textContent).toContain('有效期至：2026-01-30');
    // 7 / 30 is about 0.233, so the expected 0.2 shows that the ring does not get the raw
    // quotient.
    expect(ring()).toBe(0.2);
    expect(qrSrc()).toBe(customer.serverAgentUserQrcode);
    expect(screen.getByText('请截图保存二维码后，使用微信扫一扫添加客服。')).toBeTruthy();
    expect(screen.getByTestId('plan-promo-card').textContent).toContain('立即续费');
    expect(screen.getByTestId('unread-dot')).toBeTruthy();

    fireEvent.click(screen.getByTestId('coin-chip'));
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(vi.mocked(page.openAndReload).mock.calls).toEqual([['/goldcoin'], ['/notice'], ['/setting']]);
    fireEvent.click(screen.getByTestId('service-qr'));
    // A customer's own code is not wrapped in a button, so the count stays at the three calls made
    // above.
    expect(page.openAndReload).toHaveBeenCalledTimes(3);
    fireEvent.click(screen.getByText('保存图片到相册'));
    expect(page.saveServiceQrCode).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('service-card'));
    expect(page.openOrdersOrLogin).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('关于我们'));
    fireEvent.click(screen.getByText('帮助中心'));
    expect(vi.mocked(page.openRoute).mock.calls).toEqual([['/about'], ['/jcpage']]);
  });

  it('after a failed request while logged in: the guest header, "0天" three times, hint and button stay', () => {
    // Login flag and record disagree here: the header follows the record and looks like a guest's,
    // while the figures, the hint and the save button follow the flag.
    show({ loggedIn: 1, userRecord: guestUser('fetchUser') });
    expect(screen.getByText('点击一键登录/注册')).toBeTruthy();
    expect([text('remaining-days'), text('used-days'), text('service-days')]).toEqual([
      '剩余时长0天',
      '已使用0天',
      '总时长0天',
    ]);
    // 0 of 0 days gives an empty ring when logged in, unlike the full ring of a guest.
    expect(ring()).toBe(0);
    expect(screen.getByText('保存图片到相册')).toBeTruthy();
    expect(qrSrc()).toBe(mySettings.defaultQrImageUrl);
  });

  // The button's text must stay empty in both cases, which shows that the count itself is not
  // printed.
  it.each([
    [0, false],
    [3, true],
  ])('messageUnviewCount %i: dot %s, never a number', (count, dot) => {
    show({ userRecord: { ...customer, messageUnviewCount: count } });
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
    expect(screen.getByRole('button', { name: '消息' }).textContent).toBe('');
  });

  // The type may come as a number or as text, and 2 hides the card in both forms.
  it.each([
    [2, false],
    ['2', false],
    [1, true],
    ['3', true],
  ])('type %o: plan card %s', (type, shown) => {
    show({ userRecord: { ...customer, type } });
    expect(screen.queryByTestId('plan-promo-card') !== null).toBe(shown);
  });

  it('absent values read "null"', () => {
    // The record lacks the amount, the days and the date. A missing key is printed as the word
    // null, not as a blank.
    show({ userRecord: { userId: 7, type: 1 } });
    expect(text('coin-chip')).toBe(' null金币');
    expect(text('remaining-days')).toBe('剩余时长null');
    expect(screen.getByTestId('service-card').textContent).toContain('有效期至：null');
  });

  it('the title row shows the small avatar and mobile only once it is coloured', () => {
    const { view, page } = show({});
    const bar = screen.getByTestId('my-title-bar');
    expect(bar.querySelector('img')).toBeNull();
    expect(bar.textContent).not.toContain('13800000001');
    // Rendering again updates the same elements, so `bar`, fetched before, still points to the
    // live title row. The flag brings in the avatar and mobile, the colour only paints the
    // background, so both are passed.
    view.rerender(
      <MyPageScreen
        state={{
          ...initialMyPageState,
          loading: false,
          loggedIn: 1,
          userRecord: customer,
          titleBarTransparent: false,
          titleBarColour: '#9bd9fd',
        }}
        page={page}
      />,
    );
    expect(bar.querySelector('img')?.getAttribute('src')).toBe(mySettings.avatarImageUrl);
    expect(bar.textContent).toContain('13800000001');
    expect(bar.style.background).toBe('#9bd9fd');
  });
});

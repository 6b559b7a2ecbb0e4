/*
 * Checks the look of the app by measuring it: computed colours and font sizes, boxes, rows,
 * clipping and angles, read inside the page and compared with fixed numbers. Tests bring the app
 * to a state through `sim` and the shared navigation helpers, wait with a retrying expectation,
 * and then measure, since a measurement is a single reading that does not retry. `toastLook` feeds
 * the shared toast check, and `clipsOf` serves both the plan badge and the radar. Before each test
 * the simulated world is reset and the picture server is replaced by a drawn square. Screenshots
 * are kept as a record and are not compared.
 */
import { expect, type Locator, type Page, type Route, type TestInfo, test } from '@playwright/test';
import {
  type OpenAppOptions,
  openApp,
  openMyCoins,
  openRoute,
  scrollList,
  storedUser,
  topRoute,
} from './app';
import { recordedCalls, resetWorld, sim } from './sim';

// What the customer sees, as Chromium computes and lays it out: colours, boxes, rows.

test.beforeEach(resetWorld);

/**
 * Typed into the form and also used in the simulator's `sms/` path. The two must agree for the
 * code read back to belong to this login.
 */
const activeMobile = '13800000001';

/**
 * The colours are compared as strings, so they must be written the way `getComputedStyle` returns
 * them: `#fff`, or the same numbers without the spaces, would not match.
 */
const white = 'rgb(255, 255, 255)';
const black45 = 'rgba(0, 0, 0, 0.45)';
const red = 'rgb(244, 67, 54)';
/** The toast's usual dark box. */
const defaultToast = 'rgba(0, 0, 0, 0.8)';

/**
 * Writes the picture to the test's output folder and attaches the same bytes to the report. The
 * name is also the file name, so a name used twice in one test overwrites the first file.
 */
async function attachScreenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: 'image/png' });
}

// The service's file server is outside the simulated world: its pictures are drawn here.
test.beforeEach(({ page }) =>
  page.route(/^https:\/\/files\.lanyue\.test\//, (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#ddd"/></svg>',
    }),
  ),
);

/** Logged in as the active user, whose record the app has stored. */
const loggedIn = (token = 'tok-active'): OpenAppOptions => ({ token, preferences: { user: storedUser() } });

/**
 * In CSS pixels, measured from the top left corner of the viewport, which is why boxes taken in
 * the page and by Playwright's `boundingBox` can be compared.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const centreOf = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * Colours and font size are computed style strings. `icon` is null for a toast drawn without one.
 */
interface ToastLook {
  background: string;
  color: string;
  fontSize: string;
  box: Box;
  icon: Box | null;
}

/** The newest toast showing `text`: its box's painted background, its text, its icon's box. */
async function toastLook(page: Page, text: string): Promise<ToastLook> {
  // An older toast with the same text may still be in the document, so the last one is taken.
  const toast = page.locator('ion-toast', { hasText: text }).last();
  await expect(toast).toBeVisible();
  // Everything is read in one script, so the values belong to the same moment of a toast that will
  // soon disappear. The parts lie in the toast's shadow root and are looked up from there.
  return toast.evaluate((host) => {
    const root = host.shadowRoot as ShadowRoot;
    const wrapper = root.querySelector('.toast-wrapper') as HTMLElement;
    const message = root.querySelector('.toast-message') as HTMLElement;
    const icon = root.querySelector('.toast-icon');
    // Copies the numbers into a plain object that can be passed from the page to the test.
    const boxOf = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    return {
      background: getComputedStyle(wrapper).backgroundColor,
      color: getComputedStyle(message).color,
      fontSize: getComputedStyle(message).fontSize,
      box: boxOf(wrapper),
      icon: icon ? boxOf(icon) : null,
    };
  });
}

/** A short toast in the middle of the screen, white text of size 16 on `background`. */
async function expectCentredToast(page: Page, text: string, background: string): Promise<ToastLook> {
  const look = await toastLook(page, text);
  // The text is given as the message of each expectation, so a failure in a test with many toasts
  // names the one concerned.
  expect(look.background, text).toBe(background);
  expect(look.color, text).toBe(white);
  expect(look.fontSize, text).toBe('16px');
  const viewport = page.viewportSize() as { width: number; height: number };
  const centre = centreOf(look.box);
  // Sideways the toast must be centred to within 2 px. Up and down a tenth of the height is
  // allowed: on a screen 844 high its centre must be less than 84.4 px from 422.
  expect(Math.abs(centre.x - viewport.width / 2), text).toBeLessThan(2);
  expect(Math.abs(centre.y - viewport.height / 2), text).toBeLessThan(viewport.height * 0.1);
  return look;
}

/**
 * The parts of `locator`'s box that an ancestor cuts off (overflow other than visible, or a
 * clip-path): one line per clipping ancestor, empty when the box is drawn whole.
 */
function clipsOf(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cuts: string[] = [];
    // Starts at the parent, because the element's own overflow cuts its contents and not its own
    // box.
    for (let node = el.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      // The two axes are judged apart, since an ancestor may cut on one and not on the other; a
      // clip-path counts for both.
      const clipsX = style.overflowX !== 'visible' || style.clipPath !== 'none';
      const clipsY = style.overflowY !== 'visible' || style.clipPath !== 'none';
      if (!clipsX && !clipsY) continue;
      const r = node.getBoundingClientRect();
      // Half a pixel is forgiven for fractional layout: with an ancestor ending at 390, a box
      // ending at 390.4 counts as whole and one ending at 390.6 as cut.
      const outX = clipsX && (box.left < r.left - 0.5 || box.right > r.right + 0.5);
      const outY = clipsY && (box.top < r.top - 0.5 || box.bottom > r.bottom + 0.5);
      if (outX || outY) cuts.push(`${node.tagName}.${node.className}`);
    }
    return cuts;
  });
}

test.describe('toasts', () => {
  async function openOneTapPage(page: Page): Promise<void> {
    // Without this a login recorded for an earlier opening would satisfy the wait below at once,
    // and the event meant for the new page could be sent too soon.
    await sim('DELETE', 'calls');
    await openRoute(page, '/authpage');
    await expect
      .poll(async () => (await recordedCalls('sdk.oneTap')).filter((c) => c.method === 'login').length)
      .toBeGreaterThan(0);
  }
  // Plays the carrier SDK's answer. Call it after `openOneTapPage`, which has made sure that a
  // login is waiting for one.
  const oneTap = (body: Record<string, unknown>) => sim('POST', 'events/one-tap', body);
  const smsPage = (page: Page) => page.getByTestId('sms-login-page').last();

  /** The simulated phone performs REST requests over its device bridge: the answer is swapped there. */
  async function refuseNextSmsRequest(page: Page, error: string): Promise<void> {
    const rpc = '**/__device/rpc';
    await page.route(rpc, async (route) => {
      // Other device calls pass through untouched, and the handler stays in place until the SMS
      // request comes.
      if (!route.request().postData()?.includes('/client/auth/sendsms')) return route.fallback();
      // Removed before the first slow step, so a later SMS request gets its real answer; the
      // request in hand is still completed below.
      await page.unroute(rpc);
      const answer = (await (await route.fetch()).json()) as { value: { response: { body: string } } };
      // The request has really gone to the simulator, and the envelope of its answer is kept. The
      // inner body is itself a JSON string, so it is encoded here and once more with the envelope.
      answer.value.response.body = JSON.stringify({ success: false, error });
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
    });
  }

  // Gets there as the customer would, from the one-tap page by the carrier's '700001' answer, so
  // the one-tap page has to be opened first.
  async function openSmsPage(page: Page): Promise<void> {
    await openOneTapPage(page);
    await oneTap({ code: '700001' });
    await expect(smsPage(page)).toBeVisible();
  }

  test('the login pages: red for a wrong number, black at 45 % for their answers', async ({ page }, info) => {
    await openApp(page, loggedIn());

    await openOneTapPage(page);
    await oneTap({ code: '700002' });
    await expectCentredToast(page, '请先同意下方用户协议', defaultToast);
    await oneTap({ code: '600000', data: 'ct-unknown' });
    await expectCentredToast(page, '一键登录失败，请使用验证码登录', black45);
    await attachScreenshot(page, info, 'one-tap-refused-toast');

    await oneTap({ code: '700001' });
    await expect(smsPage(page)).toBeVisible();
    const sms = smsPage(page);
    // This number has the full 11 digits, so a check of the length alone would let it through and
    // the red toast would not come.
    await sms.getByPlaceholder('请输入手机号').fill('15412345678');
    await sms.getByText('获取验证码').click();
    await expectCentredToast(page, '请输入正确的手机号', red);
    await attachScreenshot(page, info, 'sms-wrong-number-toast');

    // The server refuses the code: its text on the toast's usual box.
    await refuseNextSmsRequest(page, '发送太频繁');
    await sms.getByPlaceholder('请输入手机号').fill(activeMobile);
    await sms.getByText('获取验证码').click();
    await expectCentredToast(page, '发送太频繁', defaultToast);

    // The countdown holds that button: a fresh SMS page sends again.
    await sms.getByRole('button', { name: '返回' }).click();
    // The old page must be out of the document first: `smsPage` takes the last match, and might
    // otherwise settle on the page being closed.
    await expect(page.getByTestId('sms-login-page')).toHaveCount(0);
    await openSmsPage(page);
    const again = smsPage(page);
    await again.getByPlaceholder('请输入手机号').fill(activeMobile);
    await again.getByText('获取验证码').click();
    await expectCentredToast(page, '发送成功', black45);
    await attachScreenshot(page, info, 'sms-sent-toast');

    await again.getByPlaceholder('请输入验证码').fill('000000');
    // The agreement has to be ticked, or the button answers with "请先同意下方用户协议", as the next test
    // shows. It stays ticked for the second attempt below.
    await again.getByRole('checkbox').check();
    await again.getByRole('button', { name: '立即登录/注册' }).click();
    await expectCentredToast(page, '验证码错误', black45);

    // Reads the code that the simulator holds for this number; `fill` then replaces the wrong one
    // typed before.
    const { code } = await sim<{ code: string }>('GET', `sms/${activeMobile}`);
    await again.getByPlaceholder('请输入验证码').fill(code);
    await again.getByRole('button', { name: '立即登录/注册' }).click();
    await expectCentredToast(page, '登录成功', black45);
    await attachScreenshot(page, info, 'login-success-toast');
  });

  test('the information toast: its icon as large as the loading spinner, white on the dark box', async ({
    page,
  }, info) => {
    await openApp(page, loggedIn());
    await openSmsPage(page);
    // Tapped with the agreement unticked, which is what brings up this toast.
    await smsPage(page).getByRole('button', { name: '立即登录/注册' }).click();
    const look = await toastLook(page, '请先同意下方用户协议');
    expect(look.icon).not.toBeNull();
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 44.6 passes and 44.4 does
    // not.
    expect(look.icon?.width).toBeCloseTo(45, 0);
    expect(look.icon?.height).toBeCloseTo(45, 0);
    expect(look.color).toBe(white);
    expect(look.background).toBe(defaultToast);
    // Drawn inside its box, above the text.
    const icon = look.icon as Box;
    expect(icon.x).toBeGreaterThanOrEqual(look.box.x);
    expect(icon.x + icon.width).toBeLessThanOrEqual(look.box.x + look.box.width);
    expect(icon.y).toBeGreaterThanOrEqual(look.box.y);
    await attachScreenshot(page, info, 'info-toast');
  });

  test('"没有更多啦" of the coin records and of the message centre: white 16 on black at 45 %', async ({
    page,
  }, info) => {
    await openApp(page, loggedIn());
    const coins = await openMyCoins(page);
    const records = coins.getByTestId('coin-record');
    // The records come in portions: 10 at first and 18 after the first scroll to the end. Waiting
    // for each count keeps the next scroll from starting before the rows are there.
    await expect(records).toHaveCount(10);
    const toEnd = (list: Locator) => scrollList(list, 'end');
    await toEnd(coins.getByTestId('coin-record-list'));
    await expect(records).toHaveCount(18);
    // With all 18 loaded, reaching the end once more finds nothing to add, and that brings up the
    // toast.
    await toEnd(coins.getByTestId('coin-record-list'));
    await expectCentredToast(page, '没有更多啦', black45);
    await attachScreenshot(page, info, 'coin-records-no-more');
    // Gone before the message centre's own comes up, so that one is the toast measured.
    await expect(page.locator('ion-toast', { hasText: '没有更多啦' })).toHaveCount(0);

    await openRoute(page, '/notice');
    const centre = topRoute(page, '/notice');
    await expect(centre.getByTestId('message-row')).toHaveCount(10);
    const list = centre.getByTestId('message-list');
    await toEnd(list);
    await expect(centre.getByTestId('message-row')).toHaveCount(12);
    // Going to the top first makes the next scroll to the end a real movement, even if the two
    // added rows had left the list close to its end.
    await scrollList(list, 'top');
    await toEnd(list);
    await expectCentredToast(page, '没有更多啦', black45);
    await attachScreenshot(page, info, 'messages-no-more');
  });
});

test.describe('the exchange page', () => {
  // The expected tiles are about 103.3, 113.3 and 126.7 wide. At these three widths the 130 limit
  // does not yet apply; it would from a width of 440 on, where (440 − 50) / 3 is exactly 130.
  for (const width of [360, 390, 430]) {
    test(`${width} wide: three tiles a row, each min((W − 50) / 3, 130) wide`, async ({ page }, info) => {
      // Set before the app opens, so the page is laid out for this width from the start.
      await page.setViewportSize({ width, height: 844 });
      await openApp(page, loggedIn());
      await openRoute(page, '/exchange');
      const tiles = topRoute(page, '/exchange').getByTestId('exchange-option');
      await expect(tiles).toHaveCount(5);
      const boxes = await tiles.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
      // Tiles with the same rounded top form a row, and the set keeps the order in which the tops
      // were first met. Tops of 200, 200, 200, 330, 330 give [3, 2].
      const rows = [...new Set(boxes.map((b) => Math.round(b.y)))].map(
        (y) => boxes.filter((b) => Math.round(b.y) === y).length,
      );
      expect(rows).toEqual([3, 2]);
      for (const box of boxes) {
        // One digit means a difference below 0.05, enough for the endless thirds that this
        // division yields.
        expect(box.width).toBeCloseTo(Math.min((width - 50) / 3, 130), 1);
        expect(box.height).toBeCloseTo(120, 1);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      // The row sits in the middle: as much room at its left as at its right.
      const first = boxes[0] as Box;
      const third = boxes[2] as Box;
      expect(Math.abs(first.x - (width - third.x - third.width))).toBeLessThan(1);
      await attachScreenshot(page, info, `exchange-${width}`);
    });
  }

  test('the confirmation: each label in the middle of its half', async ({ page }, info) => {
    await openApp(page, loggedIn());
    await openRoute(page, '/exchange');
    await topRoute(page, '/exchange').getByText('立即兑换').click();
    const dialog = page.locator('ion-alert.exchange-confirm-alert');
    await expect(dialog).toContainText('确定兑换吗?');
    const halves = await dialog.locator('button.alert-button').evaluateAll((buttons) =>
      buttons.map((button) => {
        // A range around the contents measures the label as drawn. The element around it may be
        // wider than its text, and its centre would then say nothing about where the text stands.
        const range = document.createRange();
        range.selectNodeContents(button.querySelector('.alert-button-inner') as Element);
        const label = range.getBoundingClientRect();
        const own = button.getBoundingClientRect();
        return {
          text: button.textContent?.trim(),
          button: { x: own.x, width: own.width },
          label: { x: label.x, width: label.width },
        };
      }),
    );
    expect(halves.map((h) => h.text)).toEqual(['取消', '确定']);
    // The check of the two texts has already shown that there are exactly two buttons, which is
    // what makes this cast hold.
    const [left, right] = halves as [(typeof halves)[0], (typeof halves)[0]];
    // Side by side, each half of the row.
    expect(Math.abs(left.button.width - right.button.width)).toBeLessThan(1);
    // One pixel of overlap is allowed for rounding; stacked buttons would start at about the same
    // x and not pass.
    expect(right.button.x).toBeGreaterThanOrEqual(left.button.x + left.button.width - 1);
    for (const half of halves) {
      const buttonCentre = half.button.x + half.button.width / 2;
      const labelCentre = half.label.x + half.label.width / 2;
      expect(Math.abs(buttonCentre - labelCentre), half.text).toBeLessThan(1.5);
    }
    await attachScreenshot(page, info, 'exchange-confirm');
  });
});

test('the plans page: the first card’s badge drawn whole, inside the screen', async ({ page }, info) => {
  await openApp(page, loggedIn());
  await page.getByTestId('home-tab-bar').getByRole('button', { name: '我的' }).click();
  await page.getByTestId('plan-promo-card').click();
  const plans = topRoute(page, '/pay');
  await expect(plans.getByTestId('plan-card')).toHaveCount(4);
  const badge = plans.getByTestId('plan-badge');
  // One badge for the four cards, so the locator below stands for a single element, as
  // `boundingBox` and `evaluate` require.
  await expect(badge).toHaveCount(1);
  const box = (await badge.boundingBox()) as Box;
  const card = (await plans.getByTestId('plan-card').first().boundingBox()) as Box;
  expect(box.width).toBeCloseTo(50, 0);
  expect(box.height).toBeCloseTo(50, 0);
  const viewport = page.viewportSize() as { width: number; height: number };
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  // Pinned over the card's top right corner.
  const corner = { x: card.x + card.width, y: card.y };
  expect(corner.x).toBeGreaterThan(box.x);
  expect(corner.x).toBeLessThan(box.x + box.width);
  expect(corner.y).toBeGreaterThan(box.y);
  expect(corner.y).toBeLessThan(box.y + box.height);
  expect(await clipsOf(badge)).toEqual([]);
  // Its four corners are the badge's own points on the screen, not another element's.
  const hits = await badge.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return [
      [r.left + 1, r.top + 1],
      [r.right - 1, r.top + 1],
      [r.left + 1, r.bottom - 1],
      [r.right - 1, r.bottom - 1],
    ].map(([x, y]) => el.contains(document.elementFromPoint(x as number, y as number)));
  });
  expect(hits).toEqual([true, true, true, true]);
  await attachScreenshot(page, info, 'plans-badge');
});

test.describe('the "my" page title bar on a 390×844 phone', () => {
  // The computed form of `transparent`.
  const transparent = 'rgba(0, 0, 0, 0)';
  const barColour = 'rgb(155, 217, 253)';

  // Laid out with its sizes the customer's page scrolls past 275; a guest's (no plan card) does
  // not, and the bar colours once the cards have scrolled under it.
  for (const who of [
    { token: 'tok-active', name: 'logged in', scrollsPast275: true },
    { token: 'abc', name: 'a guest', scrollsPast275: false },
  ]) {
    test(`${who.name}: clear at the top, coloured once scrolled to the bottom`, async ({ page }, info) => {
      // Off the service's network the connection page stops before it would offer a guest the login.
      await sim('POST', 'phone', { wifi: { ssid: 'CoffeeShop' } });
      await openApp(page, loggedIn(who.token));
      await page.getByTestId('home-tab-bar').getByRole('button', { name: '我的' }).click();
      const my = page.getByTestId('my-page');
      await expect(my.getByTestId('service-card')).toBeVisible();
      const bar = my.getByTestId('my-title-bar');
      // A function, so that polling reads the colour anew each time while the bar is still passing
      // from one to the other.
      const background = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(await background()).toBe(transparent);
      await attachScreenshot(page, info, `my-${who.token}-top`);

      const content = my.locator('ion-content');
      // A duration of 0 jumps there without a scroll animation.
      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await expect.poll(background).toBe(barColour);
      await expect(bar.locator('img')).toBeVisible();
      // Scrolled to the bottom, the cards lie under the bar.
      const scrolled = await content.evaluate(async (el) => {
        // `ion-content` scrolls an element inside itself, so the position has to be read from that
        // one and not from the host.
        const scroller = await (el as HTMLIonContentElement).getScrollElement();
        // `max` is the furthest the page can scroll: contents 1100 high in a scroller 844 high
        // give 256, which is short of 275.
        return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
      });
      expect(scrolled.top).toBeGreaterThan(0);
      expect(scrolled.top).toBeCloseTo(scrolled.max, 0);
      // Guards the premise of the two cases. If a change of layout let the guest's page scroll
      // past 275, this would fail instead of leaving the short page untested.
      expect(scrolled.max >= 275).toBe(who.scrollsPast275);
      // The colour has run its transition (above); the small avatar is drawn once decoded.
      await bar.locator('img').evaluate((img) => (img as HTMLImageElement).decode());
      await attachScreenshot(page, info, `my-${who.token}-bottom`);

      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
      await expect.poll(background).toBe(transparent);
      // Back at the top the avatar is taken out of the bar, not merely hidden.
      await expect(bar.locator('img')).toHaveCount(0);
    });
  }
});

test.describe('the radar sweep', () => {
  // Checks the still square and the turning one inside `scope`. Pass `whole: false` where the
  // turning corners are expected to be cut; sizes, corners and angle are checked just the same.
  async function expectTwoSquares(scope: Page | Locator, { whole = true } = {}): Promise<void> {
    const radar = scope.getByTestId('radar-sweep');
    await expect(radar).toBeVisible();
    const turning = radar.getByTestId('radar-sweep-turning');
    for (const square of [radar, turning]) {
      const look = await square.evaluate((el) => {
        const style = getComputedStyle(el);
        // The offset sizes ignore transforms, so the turning square measures 160 at whatever angle
        // it happens to be.
        return {
          width: (el as HTMLElement).offsetWidth,
          height: (el as HTMLElement).offsetHeight,
          radius: [
            style.borderTopLeftRadius,
            style.borderTopRightRadius,
            style.borderBottomLeftRadius,
            style.borderBottomRightRadius,
          ],
          overflow: style.overflow,
          clipPath: style.clipPath,
        };
      });
      expect(look).toEqual({
        width: 160,
        height: 160,
        radius: ['0px', '0px', '0px', '0px'],
        overflow: 'visible',
        clipPath: 'none',
      });
    }
    // Turning, the square's corners reach past the still one, and nothing cuts them off.
    // Measured at 45°, where the turned square's box is widest: near 0° a cut would go unseen.
    const turnedBox = await turning.evaluate((el) => {
      // With no animation running the result is null, so a sweep that stands still fails below
      // with a clear reason.
      const [turn] = el.getAnimations();
      if (!turn) return null;
      // Paused before the time is set, so the square cannot turn on while it is measured. It stays
      // paused at 45° afterwards, and the clipping check and the screenshot see that same
      // position.
      turn.pause();
      turn.currentTime = 250;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    expect(turnedBox).not.toBeNull();
    // A square turned by 45° has a box as wide as its diagonal: 160 × 1.4142 is about 226.3.
    expect(turnedBox?.width).toBeCloseTo(160 * Math.SQRT2, 0);
    expect(turnedBox?.height).toBeCloseTo(160 * Math.SQRT2, 0);
    if (whole) expect(await clipsOf(turning)).toEqual([]);
  }

  /**
   * Holds every HTTP request of the phone in the browser, before it reaches the simulator, so the
   * page stays connecting; `release` drops them, and any later ones, so none lands in the next test.
   */
  async function holdPhoneHttp(page: Page): Promise<{ held: () => number; release: () => Promise<void> }> {
    const held: Route[] = [];
    let released = false;
    await page.route('**/__device/rpc', (route) => {
      const call = route.request().postDataJSON() as { service?: string } | null;
      // Calls to other device services go on as usual, so the app can start and read its Wi-Fi
      // while the network stays silent.
      if (call?.service !== 'http') return route.fallback();
      if (released) return route.abort();
      held.push(route);
    });
    return {
      held: () => held.length,
      // The flag goes up before the list is emptied, so a request that arrives meanwhile is
      // aborted at once and not put aside with nobody left to drop it. Errors from requests that
      // have already ended are ignored.
      async release() {
        released = true;
        await Promise.all(held.splice(0).map((route) => route.abort().catch(() => {})));
      },
    };
  }

  test('on the connection page while it connects: two 160×160 squares, neither cut to a circle', async ({
    page,
  }, info) => {
    // No answer from the network keeps the page connecting, with the sweep on.
    const network = await holdPhoneHttp(page);
    // The `finally` drops the held requests even when a check fails.
    try {
      await openApp(page, loggedIn());
      // A held request shows that the page is now waiting for the network, so the sweep is
      // measured in a state that lasts.
      await expect.poll(network.held).toBeGreaterThan(0);
      await expectTwoSquares(page);
      await attachScreenshot(page, info, 'radar-connect-page');
    } finally {
      await network.release();
    }
  });

  test('as the whole page of its own route', async ({ page }, info) => {
    await openApp(page, loggedIn());
    await openRoute(page, '/animation');
    // At the page's top left corner the turning corners pass the screen's edge.
    await expectTwoSquares(topRoute(page, '/animation'), { whole: false });
    await attachScreenshot(page, info, 'radar-route');
  });
});

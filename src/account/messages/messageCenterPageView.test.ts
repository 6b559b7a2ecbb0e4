/*
 * Drives the message centre's controller without rendering it, against a fake HTTP service and a
 * real navigator. Each test creates a world, scripts answers by path, calls the controller as the
 * screen would, and then checks its state, the requests sent, the route stack or the toasts.
 * Scroll and tap handlers return no promise, so settle has to run before their effects are
 * checked. The world variable is shared, and every test has to fill it before the cleanup restores
 * its log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../core/testing/settle';
import type { HttpOutcome, HttpRequest } from '../../platform/http';
import { httpResponse } from '../../platform/testing/fakeHttp';
import { type AccountTestWorld, createAccountTestWorld, onPath } from '../testing/accountTestWorld';
import { MessageCenterPageView, noMoreMessagesText } from './messageCenterPageView';

let world: AccountTestWorld;
afterEach(() => world.restoreLog());

/**
 * Without a second argument the viewFlag key is left out altogether, not set to undefined, as in
 * an answer that lacks the field.
 */
const item = (id: number, viewFlag?: boolean) => ({
  id,
  title: `消息${id}`,
  createDate: '2026-01-02 09:30:00',
  content: `内容${id}`,
  ...(viewFlag === undefined ? {} : { viewFlag }),
});
/**
 * Ids carry their page number: page 2 holds 21 and 22, so a list of ids shows which pages were
 * applied and in what order. The first item is not viewed, the second is.
 */
const pageOf = (pindex: number, hasNext: boolean) => ({
  success: true,
  items: [item(pindex * 10 + 1, false), item(pindex * 10 + 2, true)],
  hasNext,
});

/** Answers each page request by its `pindex`; `lastPage` answers `hasNext` false. */
async function openCentre(lastPage = 3) {
  world = await createAccountTestWorld();
  onPath(world, '/client/data/queryMessages', (request: HttpRequest) => {
    const pindex = Number(new URL(request.url).searchParams.get('pindex'));
    // With the default of 3, pages 1 and 2 report a next page and page 3 does not.
    return httpResponse(200, pageOf(pindex, pindex < lastPage));
  });
  const page = new MessageCenterPageView({
    api: world.api,
    navigator: world.navigator,
    toast: (text) => world.overlay.showSystemToast(text),
  });
  // Tests that use this helper start with page 1 applied and one request already recorded, which
  // their request counts include.
  await page.loadMessages();
  return page;
}

const ids = (page: MessageCenterPageView) => page.state.messages.map((m) => m.id);
/**
 * Offset 600 of 600 is the end. Only a move from elsewhere to the end counts as an arrival, so a
 * second one needs scrollUp in between.
 */
const scrollToEnd = (page: MessageCenterPageView) => page.onMessageListScroll(600, 600);
const scrollUp = (page: MessageCenterPageView) => page.onMessageListScroll(100, 600);

describe('the message list', () => {
  it('asks for the first page by POST with the parameters in the query and shows it', async () => {
    const page = await openCentre();
    const [request] = world.platform.fakeHttp.requests;
    expect(request?.method).toBe('POST');
    // Although the method is POST, the parameters travel in the address and there is no body.
    expect(request?.body).toBeUndefined();
    expect(Object.fromEntries(new URL(request?.url ?? '').searchParams)).toEqual({
      type: '0',
      pindex: '1',
      psize: '10',
    });
    expect(ids(page)).toEqual([11, 12]);
    expect(page.state.hasMore).toBe(true);
  });

  // The undefined case scripts no answer for the path, which makes the request itself fail.
  it.each([
    ['a refusal', { success: false, error: '失败' }],
    ['a failed request', undefined],
  ])('keeps the list after %s', async (_case, answer) => {
    world = await createAccountTestWorld();
    if (answer) onPath(world, '/client/data/queryMessages', httpResponse(200, answer));
    const page = new MessageCenterPageView({
      api: world.api,
      navigator: world.navigator,
      toast: (text) => world.overlay.showSystemToast(text),
    });
    await page.loadMessages();
    // These are the controller's starting values, so neither case changed anything.
    expect(page.state).toMatchObject({ messages: [], hasMore: true, pageIndex: 1 });
  });

  // The first two answers carry hasNext false, so hasMore staying true shows that they were not
  // applied even in part. The third has a good item, yet a missing hasNext rejects the whole
  // answer.
  it.each([
    ['without items', { success: true, hasNext: false }],
    ['with items that are no list', { success: true, items: { 0: item(1) }, hasNext: false }],
    ['without hasNext', { success: true, items: [item(1)] }],
  ])('an answer %s is no page: the empty list stays as it was', async (_case, answer) => {
    world = await createAccountTestWorld();
    onPath(world, '/client/data/queryMessages', httpResponse(200, answer));
    const page = new MessageCenterPageView({
      api: world.api,
      navigator: world.navigator,
      toast: (text) => world.overlay.showSystemToast(text),
    });
    await page.loadMessages();
    expect(page.state).toMatchObject({ messages: [], hasMore: true, pageIndex: 1 });
  });
});

describe('scrolling to the end', () => {
  it('asks for page 2, then page 3, appending each', async () => {
    const page = await openCentre();
    scrollToEnd(page);
    await settle();
    expect(ids(page)).toEqual([11, 12, 21, 22]);
    // Without leaving the end first, the next scrollToEnd would not be a new arrival and page 3
    // would not be asked for.
    scrollUp(page);
    scrollToEnd(page);
    await settle();
    expect(ids(page)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(page.state).toMatchObject({ pageIndex: 3, hasMore: false });
    const pindexes = world.platform.fakeHttp.requests.map((r) => new URL(r.url).searchParams.get('pindex'));
    expect(pindexes).toEqual(['1', '2', '3']);
  });

  it('sends one request per arrival: more scroll events at the end send nothing more', async () => {
    const page = await openCentre();
    scrollToEnd(page);
    scrollToEnd(page);
    // Only 0.4 of a pixel short, which is under the limit of 1, so this still counts as being at
    // the end and not as leaving it.
    page.onMessageListScroll(599.6, 600);
    await settle();
    // The first page and a single load-more.
    expect(world.platform.fakeHttp.requests).toHaveLength(2);
  });

  it('a second arrival while the first answer is pending sends nothing: the page comes once', async () => {
    const page = await openCentre();
    scrollToEnd(page);
    // Scrolling up makes the next arrival count again, so it does reach loadMoreMessages.
    // pageIndex is still 1 then, and a second request would fetch page 2 again and list 21 and 22
    // twice.
    scrollUp(page);
    scrollToEnd(page);
    await settle();
    expect(ids(page)).toEqual([11, 12, 21, 22]);
    expect(world.platform.fakeHttp.requests).toHaveLength(2);
  });

  it('a load-more sent before a first-page reload but answered after it is dropped', async () => {
    world = await createAccountTestWorld();
    // Holds the function that releases the delayed answer, so the test decides when it arrives.
    const late: Array<() => void> = [];
    world.platform.fakeHttp.on('/client/data/queryMessages', (request) => {
      const pindex = Number(new URL(request.url).searchParams.get('pindex'));
      const outcome = httpResponse(200, pageOf(pindex, true));
      // The first load-more is slow; every other request answers at once.
      if (pindex !== 2 || late.length > 0) return outcome;
      // The outcome is fixed already; the promise stays pending until the stored function is
      // called.
      return new Promise<HttpOutcome>((resolve) => late.push(() => resolve(outcome)));
    });
    const page = new MessageCenterPageView({
      api: world.api,
      navigator: world.navigator,
      toast: (text) => world.overlay.showSystemToast(text),
    });
    await page.loadMessages();
    scrollToEnd(page);
    await settle();
    // Page 2 is still pending here, so this reload starts a new generation of the list and makes
    // that load-more stale.
    await page.loadMessages();
    late[0]?.();
    await settle();
    // Had the late answer been applied, 21 and 22 would follow the fresh first page.
    expect(ids(page)).toEqual([11, 12]);
    // A load-more sent after the reload is appended as usual.
    scrollUp(page);
    // The reload does not reset the end flag, so the scroll up before this is needed. The late
    // list is no longer empty, so this request for page 2 is answered at once.
    scrollToEnd(page);
    await settle();
    expect(ids(page)).toEqual([11, 12, 21, 22]);
  });

  it('with no further page says "没有更多啦" and sends nothing', async () => {
    // With 1 as the last page, the first answer already says that there is no next one.
    const page = await openCentre(1);
    scrollToEnd(page);
    await settle();
    expect(world.overlay.toasts()).toEqual([{ kind: 'system', text: noMoreMessagesText }]);
    expect(world.platform.fakeHttp.requests).toHaveLength(1);
  });

  it('a position short of the end does nothing', async () => {
    const page = await openCentre();
    // Two pixels remain, more than the fraction of a pixel that is tolerated.
    page.onMessageListScroll(598, 600);
    await settle();
    expect(world.platform.fakeHttp.requests).toHaveLength(1);
    expect(page.state.pageIndex).toBe(1);
  });

  it('keeps the page number when its request fails, shows nothing, and asks for that page again', async () => {
    world = await createAccountTestWorld();
    let answered = 0;
    // The counter is compared before it is raised: the first request sees 0 and gets page 1, and
    // each later one gets a 500.
    onPath(world, '/client/data/queryMessages', () =>
      answered++ === 0 ? httpResponse(200, pageOf(1, true)) : httpResponse(500, ''),
    );
    const page = new MessageCenterPageView({
      api: world.api,
      navigator: world.navigator,
      toast: (text) => world.overlay.showSystemToast(text),
    });
    await page.loadMessages();
    scrollToEnd(page);
    await settle();
    // pageIndex moves only with a good answer, so it stays at 1 and the next arrival asks for 1 +
    // 1 = 2 again.
    expect(page.state).toMatchObject({ pageIndex: 1, hasMore: true });
    expect(ids(page)).toEqual([11, 12]);
    expect(world.overlay.toasts()).toEqual([]);
    scrollUp(page);
    scrollToEnd(page);
    await settle();
    const pindexes = world.platform.fakeHttp.requests.map((r) => new URL(r.url).searchParams.get('pindex'));
    expect(pindexes).toEqual(['1', '2', '2']);
  });
});

describe('opening a message', () => {
  it('a viewed message opens the detail with {msginfo} and sends nothing', async () => {
    const page = await openCentre();
    // Position 1 is item 12, the viewed one of page 1, so no mark is sent and the request count
    // stays at one.
    page.openMessage(1);
    await settle();
    const top = world.navigator.getEntries().at(-1);
    expect(top?.name).toBe('/msginfo');
    expect(top?.args).toEqual({ msginfo: item(12, true) });
    expect(world.platform.fakeHttp.requests).toHaveLength(1);
  });

  it.each([
    ['not viewed', false],
    ['without a viewed flag', undefined],
  ])('a message %s is marked, then the list is read again from page 1', async (_case, viewFlag) => {
    world = await createAccountTestWorld();
    // item(99) has no viewFlag key, and the spread adds one only in the first case; the second
    // leaves it missing.
    const unread = { ...item(99), ...(viewFlag === undefined ? {} : { viewFlag }) };
    onPath(world, '/client/data/queryMessages', (request: HttpRequest) => {
      const pindex = Number(new URL(request.url).searchParams.get('pindex'));
      // Only the first page request finds exactly one request recorded; the later ones get the
      // ordinary pages, so a reload is visible by its ids.
      const first = world.platform.fakeHttp.requests.length === 1;
      return httpResponse(
        200,
        first ? { success: true, items: [unread], hasNext: true } : pageOf(pindex, true),
      );
    });
    // A refusal on purpose: the list is reloaded on any answer to the mark, not just on success.
    onPath(world, '/client/data/viewMessage', httpResponse(200, { success: false, error: 'any answer' }));
    const page = new MessageCenterPageView({
      api: world.api,
      navigator: world.navigator,
      toast: (text) => world.overlay.showSystemToast(text),
    });
    await page.loadMessages();
    // Moves pageIndex to 2 before the message is opened, so that its return to 1 can be observed.
    scrollToEnd(page);
    await settle();
    expect(page.state.pageIndex).toBe(2);
    page.openMessage(0);
    await settle();
    // The first two requests, page 1 and page 2, are skipped; what remains shows the mark going
    // out before the reload.
    expect(world.sent().slice(2)).toEqual([
      'GET /client/data/viewMessage?id=99',
      'POST /client/data/queryMessages?type=0&pindex=1&psize=10',
    ]);
    // The reload replaced the list of 99, 21 and 22 instead of adding to it.
    expect(ids(page)).toEqual([11, 12]);
    // Back at page 1, the next arrival asks for page 2: no page is skipped.
    scrollUp(page);
    scrollToEnd(page);
    await settle();
    expect(world.sent().at(-1)).toContain('pindex=2');
  });

  it('a failed viewed mark does not reload the list', async () => {
    const page = await openCentre();
    // Item 11 is not viewed, so a mark is sent, but openCentre scripts only the list's path and
    // the mark fails. A reload would appear as a third request below.
    page.openMessage(0);
    await settle();
    expect(world.sent()).toEqual([
      'POST /client/data/queryMessages?type=0&pindex=1&psize=10',
      'GET /client/data/viewMessage?id=11',
    ]);
  });

  it('answers after the page has gone change nothing', async () => {
    const page = await openCentre();
    scrollToEnd(page);
    // Disposed while the answer for page 2 is still pending; when it comes, the state must keep
    // only page 1.
    page.dispose();
    await settle();
    expect(ids(page)).toEqual([11, 12]);
  });
});

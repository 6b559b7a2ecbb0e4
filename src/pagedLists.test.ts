// The paging rules on every paged list of the app: the page number moves only on a good answer,
// a page-1 reload drops what was under way before it, and a bad answer leaves the list as it was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageCenterPageView } from './account/messages/messageCenterPageView';
import { CoinExchangePageView } from './commerce/coins/coinExchangePageView';
import { InvitePageView } from './commerce/coins/invitePageView';
import { MyCoinsPageView } from './commerce/coins/myCoinsPageView';
import { type CoinTestWorld, createCoinTestWorld } from './commerce/testing/coinTestWorld';
import type { HttpOutcome, HttpRequest } from './platform/http';
import { httpResponse } from './platform/testing/fakeHttp';

/**
 * The common face the shared tests drive, so that one set of paging rules runs against differently
 * built page views.
 */
interface ListPage {
  reload(): void;
  scrollToEnd(): void;
  notes(): unknown[];
  state(): { pageIndex: number; hasMore: boolean };
  dispose(): void;
}

interface PagedListCase {
  path: string;
  /**
   * Reads the page number back out of a sent request; the coin lists carry it in the JSON body,
   * the message centre in the URL's query.
   */
  pindexOf(request: HttpRequest): number;
  open(world: CoinTestWorld): ListPage;
}

const bodyPindex = (request: HttpRequest) => (JSON.parse(request.body ?? '{}') as { pindex: number }).pindex;
const queryPindex = (request: HttpRequest) => Number(new URL(request.url).searchParams.get('pindex'));

function coinList(page: MyCoinsPageView | CoinExchangePageView | InvitePageView): ListPage {
  return {
    reload: () => {
      // The invitation page is therefore absent from the shared list below, whose tests all start
      // with a reload, and has its own test at the end.
      if (page instanceof InvitePageView) throw new Error('the invitation page never reloads');
      page.refreshCoinRecords();
    },
    scrollToEnd: () => page.onCoinListScroll(400, 400),
    notes: () => page.state.records.map((r) => r.notes),
    state: () => page.state,
    dispose: () => page.dispose(),
  };
}

const recordsPath = '/client/data/queryGoldenRecords';

const lists: Record<string, PagedListCase> = {
  我的金币: {
    path: recordsPath,
    pindexOf: bodyPindex,
    open: (world) => coinList(new MyCoinsPageView(world)),
  },
  'the reward-video coin page': {
    path: recordsPath,
    pindexOf: bodyPindex,
    open: (world) =>
      coinList(new CoinExchangePageView({ ...world, store: world.store, sdk: world.platform.sdk })),
  },
  'the message centre': {
    path: '/client/data/queryMessages',
    pindexOf: queryPindex,
    open: (world) => {
      const page = new MessageCenterPageView({
        api: world.api,
        navigator: world.navigator,
        toast: (text) => world.overlay.showSystemToast(text),
      });
      return {
        reload: () => void page.loadMessages(),
        scrollToEnd: () => {
          // Each arrival at the end counts once: leave it first.
          page.onMessageListScroll(100, 600);
          page.onMessageListScroll(600, 600);
        },
        notes: () => page.state.messages.map((m) => m.notes),
        state: () => page.state,
        dispose: () => page.dispose(),
      };
    },
  },
};
const listNames = Object.keys(lists);

/** Entries `from`..`to`, each readable both as a coin record and as a message. */
const entries = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: from + i,
    notes: `E${from + i}`,
    title: `E${from + i}`,
    changed: 10,
  }));
const notes = (from: number, to: number) => entries(from, to).map((e) => e.notes);

let world: CoinTestWorld;
let page: ListPage | undefined;
/** Page requests held back by `hold`, released in any order. */
let held: Map<number, () => void>;
/**
 * Page numbers whose next request is to be held; add one before the request goes out.
 */
let holdPages: Set<number>;
/** What a page request answers; 30 entries in pages of 10 by default. */
let answerFor: (pindex: number) => HttpOutcome;

/**
 * Page 2, for example, gives entries 11 to 20 with hasNext true; page 3 is the last.
 */
const goodPage = (pindex: number) =>
  httpResponse(200, { success: true, items: entries(pindex * 10 - 9, pindex * 10), hasNext: pindex < 3 });

beforeEach(async () => {
  vi.useFakeTimers();
  world = await createCoinTestWorld();
  held = new Map();
  holdPages = new Set();
  // Tests swap this function, so each one starts again from good answers.
  answerFor = goodPage;
});

afterEach(() => {
  page?.dispose();
  page = undefined;
  world.restoreLog();
  vi.useRealTimers();
});

/**
 * Answers the list's path from `answerFor`, opens the page and lets its first reload finish, so a
 * test begins with entries 1 to 10 shown and one request for page 1 on record.
 */
async function open(name: string) {
  const list = lists[name];
  if (!list) throw new Error(name);
  world.platform.fakeHttp.on(
    (request) => request.url.includes(list.path),
    (request) => {
      const pindex = list.pindexOf(request);
      if (!holdPages.has(pindex)) return answerFor(pindex);
      // A hold is used up by one request; a later request for the same page is answered at once.
      holdPages.delete(pindex);
      // The answer is worked out on release, so it is `answerFor` as it stands then that counts,
      // not as it stood when the request came in.
      return new Promise<HttpOutcome>((resolve) => held.set(pindex, () => resolve(answerFor(pindex))));
    },
  );
  page = list.open(world);
  page.reload();
  await world.settle();
  // `pages` is a function because it must read the requests at the time of the check, not at
  // opening.
  return { page, pages: () => world.requestsTo(list.path).map((r) => list.pindexOf(r)) };
}

describe.each(listNames)('%s', (name) => {
  it('a load-more under way when page 1 is reloaded is dropped; the next arrival asks for page 2 again', async () => {
    const { page, pages } = await open(name);
    holdPages.add(2);
    page.scrollToEnd();
    await world.settle();
    page.reload();
    await world.settle();
    // Page 2 of the old run answers only now, after the new page 1. If it were added, the list
    // would already hold 20 entries at the next check.
    held.get(2)?.();
    await world.settle();
    expect(page.notes()).toEqual(notes(1, 10));
    page.scrollToEnd();
    await world.settle();
    expect(page.notes()).toEqual(notes(1, 20));
    // The opening, the dropped load-more, the reload, and page 2 once more: the dropped answer did
    // not move the page number on.
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('a load-more sent while a reload is on its way, answered after it, is dropped', async () => {
    const { page } = await open(name);
    // Brings the list to page 2, so that the load-more sent during the reload is for page 3.
    page.scrollToEnd();
    await world.settle();
    holdPages.add(1);
    page.reload();
    holdPages.add(3);
    page.scrollToEnd();
    await world.settle();
    held.get(1)?.();
    await world.settle();
    // Adding page 3 to the reloaded list would put entries 21 to 30 straight after 10 and leave a
    // gap.
    held.get(3)?.();
    await world.settle();
    expect(page.notes()).toEqual(notes(1, 10));
    expect(page.state().pageIndex).toBe(1);
  });

  it('of two reloads only the later one counts, whichever answers first', async () => {
    const { page } = await open(name);
    answerFor = (pindex) =>
      httpResponse(200, { success: true, items: entries(101, 102), hasNext: pindex < 3 });
    holdPages.add(1);
    page.reload();
    answerFor = goodPage;
    page.reload();
    await world.settle();
    held.get(1)?.();
    await world.settle();
    expect(page.notes()).toEqual(notes(1, 10));
  });

  // Each of these arrives with status 200, so the list has to judge the body and not just the
  // transport.
  it.each<[string, unknown]>([
    ['a refusal', { success: false, error: '查询失败' }],
    ['items missing', { success: true, hasNext: true }],
    ['items not a list', { success: true, items: 'E11', hasNext: true }],
    ['hasNext missing', { success: true, items: entries(11, 20) }],
  ])('%s for page 2: the list as it was, and page 2 asked for again', async (_case, bad) => {
    const { page, pages } = await open(name);
    answerFor = (pindex) => (pindex === 2 ? httpResponse(200, bad) : goodPage(pindex));
    page.scrollToEnd();
    await world.settle();
    expect(page.notes()).toEqual(notes(1, 10));
    // `hasMore` must stay true as well, or the next arrival at the end would ask for nothing.
    expect(page.state()).toEqual(expect.objectContaining({ pageIndex: 1, hasMore: true }));
    answerFor = goodPage;
    page.scrollToEnd();
    await world.settle();
    expect(page.notes()).toEqual(notes(1, 20));
    // The second 2 is the retry; skipping to 3 would lose entries 11 to 20 for good.
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('a failed request for page 2 leaves the list, and page 2 is asked for again', async () => {
    const { page, pages } = await open(name);
    // Here no response arrives at all: the outcome is a transport failure, unlike the bad bodies
    // above.
    answerFor = (pindex) =>
      pindex === 2 ? { kind: 'failure', failure: 'receiveTimeout', message: 't' } : goodPage(pindex);
    page.scrollToEnd();
    await world.settle();
    answerFor = goodPage;
    page.scrollToEnd();
    await world.settle();
    expect(page.notes()).toEqual(notes(1, 20));
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('a page answer far longer than asked for adds at most the page size', async () => {
    const { page } = await open(name);
    // This is 20,000 entries where 10 are due; only the first ten, 11 to 20, may be added to the
    // ten already shown.
    answerFor = () => httpResponse(200, { success: true, items: entries(11, 20_010), hasNext: true });
    page.scrollToEnd();
    await world.settle();
    expect(page.notes()).toEqual(notes(1, 20));
  });
});

describe('the invitation page', () => {
  it('its first arrival at the end asks for page 1, the newest records; a refused one is asked for again', async () => {
    answerFor = (pindex) => httpResponse(200, { success: false, error: `no ${pindex}` });
    // Wired by hand, because `open` would call the reload this page does not have.
    world.platform.fakeHttp.on(recordsPath, (request) => answerFor(bodyPindex(request)));
    const invite = coinList(new InvitePageView(world));
    // Handed to the shared variable so that afterEach disposes of it.
    page = invite;
    invite.scrollToEnd();
    await world.settle();
    answerFor = goodPage;
    invite.scrollToEnd();
    await world.settle();
    // Opening the page sent nothing; both requests come from the two arrivals. The refusal left
    // the page number where it was, so page 1 is asked for twice before page 2.
    expect(world.requestsTo(recordsPath).map(bodyPindex)).toEqual([1, 1]);
    expect(invite.notes()).toEqual(notes(1, 10));
    invite.scrollToEnd();
    await world.settle();
    expect(world.requestsTo(recordsPath).map(bodyPindex)).toEqual([1, 1, 2]);
    expect(invite.notes()).toEqual(notes(1, 20));
  });
});

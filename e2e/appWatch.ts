import { expect, type Page } from '@playwright/test';

// What the app does, watched from inside the page from its first script on: its log lines, every
// call it makes to the phone over the device bridge, and its toasts. A test that checks that nothing
// happened first waits here for a sign that the cause has reached the app and been handled: a call
// counts as handled once the app has read its answer and all it did at once in reply has run.

export interface BridgeCall {
  /** Order of the call among everything watched in this page. */
  seq: number;
  service: string;
  method: string;
  args: unknown[];
  /** The seq at which the app had handled the answer; 0 while it has not. */
  handled: number;
  answer: unknown;
}

/** Calls of this service (and method); `url`: a piece of the address of an `http.send`. */
export interface CallMatch {
  service?: string;
  method?: string;
  url?: string;
}

/** A point to count from: the log lines and the watched events so far. */
export interface Mark {
  line: number;
  seq: number;
}

export interface AppWatch {
  /** Every log line of the page, in order. */
  readonly lines: string[];
  mark(): Promise<Mark>;
  /** Resolves once `count` log lines starting with `text` have come since `since`. */
  logged(text: string, since?: Mark, count?: number): Promise<void>;
  /** The calls made since `since` that match. */
  calls(match?: CallMatch, since?: Mark): Promise<BridgeCall[]>;
  /** Resolves with the first `count` matching calls made since `since`, once the app has handled their answers. */
  answered(match: CallMatch, since?: Mark, count?: number): Promise<BridgeCall[]>;
  /** Resolves once every toast the app has asked for has finished coming onto or leaving the screen. */
  toastsSettled(): Promise<void>;
}

interface PageWatch {
  seq: number;
  calls: BridgeCall[];
  /** Toasts in the page that are on their way onto or off the screen. */
  toastsMoving(): number;
}

const start: Mark = { line: 0, seq: 0 };

/** Installs the watch in `page`; call it before the page opens the app. */
export async function watchApp(page: Page): Promise<AppWatch> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.addInitScript(installPageWatch);
  const calls = async (match: CallMatch = {}, since = start) =>
    (
      await page.evaluate(
        (from) =>
          (window as unknown as { __appWatch: PageWatch }).__appWatch.calls.filter((c) => c.seq > from),
        since.seq,
      )
    ).filter((call) => matches(call, match));
  return {
    lines,
    mark: async () => ({
      line: lines.length,
      seq: await page.evaluate(() => (window as unknown as { __appWatch: PageWatch }).__appWatch.seq),
    }),
    async logged(text, since = start, count = 1) {
      await expect
        .poll(() => lines.slice(since.line).filter((line) => line.startsWith(text)).length, {
          message: `log lines starting with "${text}"`,
        })
        .toBeGreaterThanOrEqual(count);
    },
    calls,
    async answered(match, since = start, count = 1) {
      let found: BridgeCall[] = [];
      await expect
        .poll(
          async () => {
            found = (await calls(match, since)).slice(0, count);
            return found.length === count && found.every((call) => call.handled > 0);
          },
          { message: `${count} handled answers to ${JSON.stringify(match)}` },
        )
        .toBe(true);
      return found;
    },
    async toastsSettled() {
      const moving = () =>
        page.evaluate(() => (window as unknown as { __appWatch: PageWatch }).__appWatch.toastsMoving());
      await expect.poll(moving, { message: 'toasts on their way onto or off the screen' }).toBe(0);
    },
  };
}

function matches(call: BridgeCall, { service, method, url }: CallMatch): boolean {
  if (service !== undefined && call.service !== service) return false;
  if (method !== undefined && call.method !== method) return false;
  if (url === undefined) return true;
  const address = (call.args[0] as { url?: unknown } | undefined)?.url;
  return typeof address === 'string' && address.includes(url);
}

/** Runs in the page before its own scripts. */
function installPageWatch(): void {
  const w = window as unknown as { __appWatch?: PageWatch };
  if (w.__appWatch) return;
  const calls: BridgeCall[] = [];
  const toastStates = new WeakMap<Element, 'moving' | 'still'>();
  const watch: PageWatch = {
    seq: 0,
    calls,
    toastsMoving: () =>
      [...document.querySelectorAll('ion-toast')].filter((toast) => toastStates.get(toast) !== 'still')
        .length,
  };
  w.__appWatch = watch;

  // A task after every microtask queued so far, which a test's fake clock leaves alone.
  const afterMicrotasks = (fn: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fn();
    };
    channel.port2.postMessage(null);
  };

  const send = window.fetch;
  window.fetch = function watchedFetch(input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/__device/rpc')) return send.call(this, input, init);
    let body: { service?: string; method?: string; args?: unknown[] } = {};
    try {
      body = JSON.parse(String(init?.body));
    } catch {}
    const call: BridgeCall = {
      seq: ++watch.seq,
      service: String(body.service),
      method: String(body.method),
      args: body.args ?? [],
      handled: 0,
      answer: undefined,
    };
    calls.push(call);
    const handled = (answer?: unknown) => {
      call.answer = answer;
      afterMicrotasks(() => {
        call.handled = ++watch.seq;
      });
    };
    return send.call(this, input, init).then(
      (response) => {
        if (!response.ok) {
          handled();
          return response;
        }
        // The app's own reading of the body is what counts.
        const json = response.json.bind(response);
        response.json = () =>
          json().then(
            (value: unknown) => {
              handled(value);
              return value;
            },
            (error: unknown) => {
              handled();
              throw error;
            },
          );
        return response;
      },
      (error: unknown) => {
        handled();
        throw error;
      },
    );
  };

  // Made and not yet shown, or shown and leaving: moving. Shown, or gone: still.
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element && node.localName === 'ion-toast' && !toastStates.has(node))
          toastStates.set(node, 'moving');
  }).observe(document, { childList: true, subtree: true });
  const mark = (state: 'moving' | 'still') => (event: Event) => {
    if (event.target instanceof Element) toastStates.set(event.target, state);
  };
  document.addEventListener('ionToastWillPresent', mark('moving'));
  document.addEventListener('ionToastDidPresent', mark('still'));
  document.addEventListener('ionToastWillDismiss', mark('moving'));
  document.addEventListener('ionToastDidDismiss', mark('still'));
}

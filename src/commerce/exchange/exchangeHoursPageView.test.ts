/*
 * Drives the controller and the stepper's rules without a screen. Each test gets a new world with
 * scripted answers and a new page, whose dialog merely keeps the actions it receives, so that a
 * test taps "确定" or "取消" by calling them. `world.settle()` lets pending answers arrive before the
 * state, the recorded requests and the overlay's lines are compared. The last group needs none of
 * this and calls the stepper's functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CoinTestWorld, createCoinTestWorld, noNetwork, ok, refused } from '../testing/coinTestWorld';
import type { ExchangeConfirmActions } from './exchangeDialogs';
import { ExchangeHoursPageView } from './exchangeHoursPageView';
import { customOptionId, exchangeOptions, optionPriceText } from './exchangeOptions';
import { stepHours, typedHoursText } from './hoursInput';

const exchangePath = '/client/data/exchangeWanService';
const userPath = '/client/data/user';

let world: CoinTestWorld;
let page: ExchangeHoursPageView;
/**
 * Undefined until the page opens the dialog; the `dialog?.` calls do nothing before that.
 */
let dialog: ExchangeConfirmActions | undefined;

beforeEach(async () => {
  // Switched on before the world and the page exist, so that timers they start are fake ones.
  vi.useFakeTimers();
  world = await createCoinTestWorld();
  world.answer(userPath, ok({ data: { goldenAmount: 120 } }));
  dialog = undefined;
  page = new ExchangeHoursPageView({
    api: world.api,
    overlay: world.overlay,
    dialogs: {
      showExchangeConfirmDialog: (actions) => {
        dialog = actions;
      },
    },
  });
});

afterEach(() => {
  // The page ends while the fake timers are still in place, before the real ones return.
  page.dispose();
  world.restoreLog();
  vi.useRealTimers();
});

const option = (label: string) => {
  const found = exchangeOptions.find((o) => o.label === label);
  // Fails with the missing label instead of letting undefined reach the page.
  if (!found) throw new Error(label);
  return found;
};

describe('ExchangeHoursPageView', () => {
  it('starts at balance 0, the first tile and 1 hour; then reads the balance', async () => {
    // Checked before the start of the page: these are the values set at construction, not an
    // answer.
    expect(page.state).toMatchObject({ balance: 0, selectedOptionId: 0, hours: 1 });
    page.initExchangeHoursPage();
    await world.settle();
    expect(page.state.balance).toBe(120);
  });

  it('"5小时", "立即兑换", "确定": GET with hours=5 in the query; a success reloads the balance and toasts', async () => {
    world.answer(exchangePath, ok({ data: { hours: 5 } }));
    page.selectExchangeOption(option('5小时'));
    page.showExchangeConfirmDialog();
    // Replaces the scripted 120 before the confirmation: five hours at ten coins cost 50, which
    // leaves 70. Seeing 70 proves that the balance was read after the exchange.
    world.answer(userPath, ok({ data: { goldenAmount: 70 } }));
    dialog?.onConfirm();
    await world.settle();
    const [request] = world.requestsTo(exchangePath);
    expect(request?.method).toBe('GET');
    // Compares the whole query, so an extra parameter would fail too.
    expect(new URL(request?.url ?? '').search).toBe('?hours=5');
    expect(page.state.balance).toBe(70);
    expect(world.overlay.lines()).toEqual(['success:兑换成功']);
  });

  it('"取消" sends nothing', async () => {
    page.showExchangeConfirmDialog();
    dialog?.onCancel();
    await world.settle();
    expect(world.requestsTo(exchangePath)).toEqual([]);
    expect(world.logLines).toContain('取消');
  });

  it("a refusal shows the server's error as an error toast and keeps the balance", async () => {
    world.answer(exchangePath, refused('金币不足'));
    page.exchangeHours();
    await world.settle();
    expect(world.overlay.lines()).toEqual(['error:金币不足']);
    // No balance was asked for at all, neither before nor after the refusal.
    expect(world.requestsTo(userPath)).toEqual([]);
  });

  it('a failed exchange shows nothing', async () => {
    world.answer(exchangePath, noNetwork);
    page.exchangeHours();
    await world.settle();
    // The one overlay call is a dismissal; no toast of any kind appears.
    expect(world.overlay.lines()).toEqual(['dismiss']);
  });

  it.each([
    ['a success', ok({ data: { hours: 1 } })],
    ['a refusal', refused('金币不足')],
    ['a failed request', noNetwork],
  ])(
    'a burst of ten "确定" sends one exchange; after %s the next tap sends again',
    async (_case, outcome) => {
      let release: (() => void) | undefined;
      // The answer stays pending until `release` is called, which keeps the first exchange under
      // way during the burst.
      world.answer(exchangePath, () => new Promise((resolve) => (release = () => resolve(outcome))));
      page.showExchangeConfirmDialog();
      for (let i = 0; i < 10; i++) dialog?.onConfirm();
      await world.settle();
      expect(world.requestsTo(exchangePath)).toHaveLength(1);
      // An eleventh tap, after things have settled, is dropped as well: what counts is the open
      // request, not the time since the last tap.
      dialog?.onConfirm();
      await world.settle();
      expect(world.requestsTo(exchangePath)).toHaveLength(1);
      release?.();
      await world.settle();
      // Scripts an immediate answer, so that the next exchange is not held like the first.
      world.answer(exchangePath, ok({ data: { hours: 1 } }));
      dialog?.onConfirm();
      await world.settle();
      // One from the burst and one from the tap after the release.
      expect(world.requestsTo(exchangePath)).toHaveLength(2);
    },
  );

  it('"自定义" sets 1 hour; more than 10 is held at 10 with a text toast', () => {
    page.selectExchangeOption(option('10小时'));
    // Coming from the ten-hour tile shows that its 10 is not carried over to the custom one.
    page.selectExchangeOption(option('自定义'));
    expect(page.state).toMatchObject({ selectedOptionId: customOptionId, hours: 1 });
    // Taken without a toast; the single line expected at the end belongs to the 15.
    page.setExchangeHours(0);
    expect(page.state.hours).toBe(0);
    page.setExchangeHours(15);
    expect(page.state.hours).toBe(10);
    expect(world.overlay.lines()).toEqual(['text:每次最多可兑换10小时']);
  });

  it('prices: ten coins an hour, none on the custom tile', () => {
    expect(exchangeOptions.map(optionPriceText)).toEqual(['10金币', '30金币', '50金币', '100金币', '']);
  });
});

describe('hours stepper rules', () => {
  it('ten increments from 1 end at 10; a decrement from 1 gives 0, and from 0 nothing', () => {
    let text = '1';
    // Keeps the text when no step is possible. At "10" a step up still returns a result, so the
    // tenth round goes through it too.
    for (let i = 0; i < 10; i++) text = stepHours(text, 'up')?.text ?? text;
    expect(text).toBe('10');
    expect(stepHours('10', 'up')).toEqual({ hours: 10, text: '10' });
    expect(stepHours('1', 'down')).toEqual({ hours: 0, text: '0' });
    expect(stepHours('0', 'down')).toBeUndefined();
  });

  it.each(['', 'abc', '-3', '2.5'])('a field reading %j steps nowhere', (text) => {
    // The empty field is refused like the others and not counted as 0.
    expect(stepHours(text, 'up')).toBeUndefined();
    expect(stepHours(text, 'down')).toBeUndefined();
  });

  // Each row holds the typed text, the text the field then reads and the hours reported. "05"
  // loses its zero, "15" is cut only in the text, and "x" stays in the field without any hours.
  it.each([
    ['15', '10', 15],
    ['05', '5', 5],
    ['7', '7', 7],
    ['', '', undefined],
    ['x', 'x', undefined],
  ])('typing %j reads %j', (typed, text, hours) => {
    expect(typedHoursText(typed)).toEqual({ text, hours });
  });
});

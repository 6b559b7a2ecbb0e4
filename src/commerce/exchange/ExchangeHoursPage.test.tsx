// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { AppNavigator } from '../../core/navigator';
import { RouteContext } from '../../core/routeContext';
import { createRecordingOverlay } from '../../core/testing/recordingOverlay';
import { ExchangeHoursScreen } from './ExchangeHoursPage';
import { type ExchangeHoursPageDeps, ExchangeHoursPageView } from './exchangeHoursPageView';
import { exchangeOptions } from './exchangeOptions';

/**
 * A no-op until `beforeEach` has run, so that `afterEach` can call it without a check.
 */
let restoreLog = () => {};
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  // Unmounts first, so that whatever the unmount logs still goes to the silent sink.
  cleanup();
  restoreLog();
});

/**
 * One navigator and one route entry serve all tests, as they only fill the route context around
 * the screen.
 */
const navigator = new AppNavigator();
const entry = { key: 1, name: '/exchange', args: undefined } as const;

/** The screen over the real controller, with a REST client that records what would be sent. */
function Harness({ controller }: { controller: ExchangeHoursPageView }) {
  // Each controller update re-renders the screen. `subscribe` and `getSnapshot` are handed over
  // without their object, so they have to work detached from it.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <RouteContext.Provider value={{ entry, navigator, isTop: true }}>
      <ExchangeHoursScreen state={state} page={controller} />
    </RouteContext.Provider>
  );
}

/**
 * Builds a controller over fakes, reads the balance, puts the spies on and renders last. A test
 * then acts through the screen and looks at `sent`, the overlay's lines or the spies.
 */
function show() {
  const sent: Array<Record<string, unknown>> = [];
  const overlay = createRecordingOverlay();
  let confirm: (() => void) | undefined;
  const api = {
    // Calls back inside the call itself, not after an await, so that 120 can be on the screen as
    // soon as `show()` returns.
    requestWithBody: async (_method: string, _path: string, onSuccess: (answer: unknown) => void) =>
      onSuccess({ success: true, data: { goldenAmount: 120 } }),
    // Keeps the query and never calls back: the exchange stays unanswered, so no success or
    // refusal toast mixes into the overlay's lines.
    requestWithQuery: async (_method: string, _path: string, params: Record<string, unknown>) => {
      sent.push(params);
    },
  } as unknown as ExchangeHoursPageDeps['api'];
  const controller = new ExchangeHoursPageView({
    api,
    overlay,
    dialogs: {
      showExchangeConfirmDialog: ({ onConfirm }) => {
        // Kept rather than run, so that the test decides when "确定" is tapped.
        confirm = onConfirm;
      },
    },
  });
  controller.loadCoinBalance();
  // The spies call through, so the real state changes still happen. The screen looks each method
  // up on the controller at the moment of the tap, which is why replacing them there is enough.
  const actions = {
    selectExchangeOption: vi.spyOn(controller, 'selectExchangeOption'),
    setExchangeHours: vi.spyOn(controller, 'setExchangeHours'),
    showExchangeConfirmDialog: vi.spyOn(controller, 'showExchangeConfirmDialog'),
  };
  render(<Harness controller={controller} />);
  /** "立即兑换", then "确定" when a dialog came up. */
  const exchange = () => {
    // Dropped first, so that a tap that opens no dialog cannot run the confirmation of an earlier
    // one.
    confirm = undefined;
    fireEvent.click(screen.getByText('立即兑换'));
    // The confirmation runs outside a React event, so `act` is needed to flush its updates.
    // Without a dialog nothing is called.
    act(() => confirm?.());
  };
  return { actions, sent, overlay, exchange };
}

/**
 * Looked up at each use, because a remade stepper brings a new input and a kept reference would
 * point at the old one.
 */
const field = () => screen.getByLabelText('兑换小时数') as HTMLInputElement;
const tap = (label: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByLabelText(label));
};

describe('ExchangeHoursScreen', () => {
  it('the balance card, five tiles with prices, the first one selected; no stepper', () => {
    show();
    expect(screen.getByTestId('coin-balance').textContent).toBe('120');
    const tiles = screen.getAllByTestId('exchange-option');
    expect(tiles.map((t) => t.textContent)).toEqual([
      '1小时10金币',
      '3小时30金币',
      '5小时50金币',
      '10小时100金币',
      '自定义',
    ]);
    expect(tiles.map((t) => t.getAttribute('data-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(screen.queryByTestId('hours-stepper')).toBeNull();
  });

  it('"自定义" shows the stepper at "1"; ten increments end at "10", decrements stop at "0"', () => {
    const { actions } = show();
    fireEvent.click(screen.getByText('自定义'));
    expect(actions.selectExchangeOption).toHaveBeenCalledWith(exchangeOptions[4]);
    expect(field().value).toBe('1');
    // From 1, nine taps reach 10 and the tenth repeats 10 but still reports, hence the twenty
    // calls below rather than eighteen.
    tap('增加', 10);
    expect(field().value).toBe('10');
    // Each step reports to both the increment and the any-step callback.
    expect(actions.setExchangeHours).toHaveBeenCalledTimes(20);
    expect(actions.setExchangeHours).toHaveBeenLastCalledWith(10);
    tap('减少', 10);
    expect(field().value).toBe('0');
    // Forgets the calls made on the way down, so that the last check is about the one tap at "0"
    // alone.
    actions.setExchangeHours.mockClear();
    tap('减少');
    expect(field().value).toBe('0');
    expect(actions.setExchangeHours).not.toHaveBeenCalled();
  });

  it('typing "15" reads "10"; typing "7" then an increment gives 8', () => {
    const { actions } = show();
    fireEvent.click(screen.getByText('自定义'));
    fireEvent.change(field(), { target: { value: '15' } });
    expect(field().value).toBe('10');
    // The field is cut to "10" while the callback gets the raw 15; that is how the controller
    // learns that the limit was passed.
    expect(actions.setExchangeHours).toHaveBeenLastCalledWith(15);
    fireEvent.change(field(), { target: { value: '7' } });
    expect(field().value).toBe('7');
    tap('增加');
    expect(field().value).toBe('8');
    expect(actions.setExchangeHours).toHaveBeenLastCalledWith(8);
  });

  it('the stepper is made anew, at "1", each time the custom tile is tapped', () => {
    show();
    fireEvent.click(screen.getByText('自定义'));
    // Leaves the field at 4, so the "1" below can only come from a new stepper.
    tap('增加', 3);
    fireEvent.click(screen.getByText('自定义'));
    expect(field().value).toBe('1');
    tap('增加', 2);
    // Here the stepper goes away altogether, unlike above, where "自定义" was tapped while already
    // selected.
    fireEvent.click(screen.getByText('3小时'));
    fireEvent.click(screen.getByText('自定义'));
    expect(field().value).toBe('1');
  });

  it('"立即兑换" asks for confirmation', () => {
    const { actions } = show();
    fireEvent.click(screen.getByText('立即兑换'));
    expect(actions.showExchangeConfirmDialog).toHaveBeenCalledTimes(1);
  });

  // Each road ends with the field (or tile) the customer is looking at at "确定".
  it.each<[string, (tools: { type(text: string): void }) => void, number]>([
    ['a tile', () => fireEvent.click(screen.getByText('5小时')), 5],
    ['typed 8', ({ type }) => type('8'), 8],
    [
      'typed 3, then "自定义" again',
      ({ type }) => {
        type('3');
        fireEvent.click(screen.getByText('自定义'));
      },
      1,
    ],
    [
      'typed 7, then two increments',
      ({ type }) => {
        type('7');
        tap('增加', 2);
      },
      9,
    ],
    ['typed 15', ({ type }) => type('15'), 10],
  ])('%s: the hours sent are the ones shown', (_road, walk, hours) => {
    const { sent, exchange } = show();
    const type = (text: string) => {
      // Opens the stepper only if it is not there: another tap on "自定义" would make it anew and
      // lose what was typed before.
      if (!screen.queryByTestId('hours-stepper')) fireEvent.click(screen.getByText('自定义'));
      fireEvent.change(field(), { target: { value: text } });
    };
    walk({ type });
    // Read before the exchange. A tile has no field, so there the expected number stands in and
    // the check rests on what was sent.
    const shown = screen.queryByTestId('hours-stepper') ? field().value : String(hours);
    exchange();
    // Compares the whole list, so a second request would fail the test as well as a wrong number.
    expect(sent).toEqual([{ hours }]);
    expect(shown).toBe(String(hours));
  });

  it.each([
    ['typed 8, then cleared', ['8', '']],
    ['decremented to 0', ['1', '0']],
  ])('%s: nothing is exchanged and the customer is asked for hours', (_road, texts) => {
    const { sent, overlay, exchange } = show();
    fireEvent.click(screen.getByText('自定义'));
    // The last text is what the field shows at the exchange; the valid 8 typed before the clearing
    // must not be sent in its place.
    for (const text of texts) fireEvent.change(field(), { target: { value: text } });
    exchange();
    expect(sent).toEqual([]);
    expect(overlay.lines()).toContain('text:请输入兑换时长');
  });
});

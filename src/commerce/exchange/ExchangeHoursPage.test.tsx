// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { AppNavigator } from '../../core/navigator';
import { RouteContext } from '../../core/routeContext';
import { type ExchangeHoursActions, ExchangeHoursScreen } from './ExchangeHoursPage';
import { type ExchangeHoursPageState, initialExchangeHoursPageState } from './exchangeHoursPage';
import { exchangeOptions } from './exchangeOptions';

let restoreLog = () => {};
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  cleanup();
  restoreLog();
});

const navigator = new AppNavigator();
const entry = { key: 1, name: '/exchange', args: undefined };

/** The screen over a small stand-in for the controller's state rules. */
function Harness({ actions }: { actions: ExchangeHoursActions }) {
  const [state, setState] = useState<ExchangeHoursPageState>({
    ...initialExchangeHoursPageState,
    balance: 120,
  });
  const page: ExchangeHoursActions = {
    selectExchangeOption: (option) => {
      actions.selectExchangeOption(option);
      setState((s) => ({ ...s, selectedOptionId: option.id, hours: option.value }));
    },
    setExchangeHours: (hours) => {
      actions.setExchangeHours(hours);
      setState((s) => ({ ...s, hours: Math.min(hours, 10) }));
    },
    showExchangeConfirmDialog: () => actions.showExchangeConfirmDialog(),
  };
  return (
    <RouteContext.Provider value={{ entry, navigator, isTop: true }}>
      <ExchangeHoursScreen state={state} page={page} />
    </RouteContext.Provider>
  );
}

function show() {
  const actions = {
    selectExchangeOption: vi.fn(),
    setExchangeHours: vi.fn(),
    showExchangeConfirmDialog: vi.fn(),
  };
  render(<Harness actions={actions} />);
  return actions;
}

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
    const actions = show();
    fireEvent.click(screen.getByText('自定义'));
    expect(actions.selectExchangeOption).toHaveBeenCalledWith(exchangeOptions[4]);
    expect(field().value).toBe('1');
    tap('增加', 10);
    expect(field().value).toBe('10');
    // Each step reports to both the increment and the any-step callback.
    expect(actions.setExchangeHours).toHaveBeenCalledTimes(20);
    expect(actions.setExchangeHours).toHaveBeenLastCalledWith(10);
    tap('减少', 10);
    expect(field().value).toBe('0');
    actions.setExchangeHours.mockClear();
    tap('减少');
    expect(field().value).toBe('0');
    expect(actions.setExchangeHours).not.toHaveBeenCalled();
  });

  it('typing "15" reads "10"; typing "7" then an increment gives 8', () => {
    const actions = show();
    fireEvent.click(screen.getByText('自定义'));
    fireEvent.change(field(), { target: { value: '15' } });
    expect(field().value).toBe('10');
    expect(actions.setExchangeHours).toHaveBeenLastCalledWith(15);
    fireEvent.change(field(), { target: { value: '7' } });
    expect(field().value).toBe('7');
    tap('增加');
    expect(field().value).toBe('8');
    expect(actions.setExchangeHours).toHaveBeenLastCalledWith(8);
  });

  it('the stepper is made anew each time the custom tile becomes selected', () => {
    show();
    fireEvent.click(screen.getByText('自定义'));
    tap('增加', 3);
    fireEvent.click(screen.getByText('自定义'));
    expect(field().value).toBe('4');
    fireEvent.click(screen.getByText('3小时'));
    fireEvent.click(screen.getByText('自定义'));
    expect(field().value).toBe('1');
  });

  it('"立即兑换" asks for confirmation', () => {
    const actions = show();
    fireEvent.click(screen.getByText('立即兑换'));
    expect(actions.showExchangeConfirmDialog).toHaveBeenCalledTimes(1);
  });
});

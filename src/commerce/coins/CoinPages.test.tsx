// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { RouteContext } from '../../core/routeContext';
import { CoinActivityScreen } from './CoinActivityScreen';
import { CoinBalanceHeader } from './CoinBalanceHeader';
import styles from './CoinPages.module.css';
import { CoinRecordList } from './CoinRecordList';

afterEach(cleanup);

const navigator = new AppNavigator();
const entry = { key: 1, name: '/activitypage', args: undefined } as const;

describe('CoinRecordList', () => {
  it('one row per record in list order: notes, date as sent, the change coloured by sign', () => {
    render(
      <CoinRecordList
        records={[
          { notes: '观看激励视频奖励', createDateline: '2025-12-01 08:30:00', changed: 5 },
          { notes: '跳过激励视频', createDateline: '2025/12/02', changed: 0 },
          { notes: '兑换上网时长1小时', createDateline: '2025-12-03 09:00:00', changed: -10 },
        ]}
        onScroll={() => {}}
      />,
    );
    const rows = screen.getAllByTestId('coin-record');
    expect(rows.map((r) => r.textContent)).toEqual([
      '观看激励视频奖励2025-12-01 08:30:00+5',
      '跳过激励视频2025/12/020',
      '兑换上网时长1小时2025-12-03 09:00:00-10',
    ]);
    const changes = screen.getAllByTestId('coin-change');
    expect(changes.map((c) => c.className.includes(styles.gain ?? 'gain'))).toEqual([true, false, false]);
    expect(changes.map((c) => c.className.includes(styles.spend ?? 'spend'))).toEqual([false, true, true]);
  });

  it('a pull on a list too short to scroll counts as reaching its end', () => {
    const onScroll = vi.fn();
    render(<CoinRecordList records={[]} onScroll={onScroll} />);
    const list = screen.getByTestId('coin-record-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientY: 200 }] });
    fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientY: 298 }] });
    expect(onScroll.mock.calls).toEqual([[0, 0]]);
  });

  it('one wheel gesture on a list too short to scroll counts once; a new gesture counts again', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const onScroll = vi.fn();
      render(<CoinRecordList records={[]} onScroll={onScroll} />);
      const list = screen.getByTestId('coin-record-list');
      for (let i = 0; i < 30; i++) {
        fireEvent.wheel(list, { deltaY: 40 });
        vi.advanceTimersByTime(16);
      }
      expect(onScroll).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(400);
      fireEvent.wheel(list, { deltaY: 40 });
      expect(onScroll.mock.calls).toEqual([
        [0, 0],
        [0, 0],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('each reaching of the end counts once, fractional offsets near it included', () => {
    const onScroll = vi.fn();
    render(<CoinRecordList records={[]} onScroll={onScroll} />);
    const list = screen.getByTestId('coin-record-list');
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    const scrollTo = (offset: number) => {
      Object.defineProperty(list, 'scrollTop', { configurable: true, value: offset });
      fireEvent.scroll(list);
    };
    for (const offset of [580, 599.4, 599.8, 600, 599.6]) scrollTo(offset);
    scrollTo(300);
    scrollTo(600);
    // Appended records move the end: reaching the new one counts.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1400 });
    scrollTo(1000);
    const arrivals = onScroll.mock.calls.filter(([offset, max]) => offset === max);
    expect(arrivals).toEqual([
      [600, 600],
      [600, 600],
      [1000, 1000],
    ]);
    expect(onScroll.mock.calls).toContainEqual([300, 600]);
  });
});

describe('CoinBalanceHeader', () => {
  it('the balance, "去兑换" opening the exchange, and the two notes', () => {
    const onExchange = vi.fn();
    render(<CoinBalanceHeader balanceText="0" onExchange={onExchange} />);
    expect(screen.getByTestId('coin-balance-header').textContent).toBe('0去兑换金币余额金币到账可能会有延迟');
    fireEvent.click(screen.getByText('去兑换'));
    expect(onExchange).toHaveBeenCalledTimes(1);
  });
});

describe('CoinActivityScreen', () => {
  it('title-bar action, rules tag, the video button and the list title', () => {
    const onAction = vi.fn();
    const onWatch = vi.fn();
    render(
      <RouteContext.Provider value={{ entry, navigator, isTop: true }}>
        <CoinActivityScreen
          testId="coin-exchange-page"
          actionText="金币兑换"
          records={[]}
          onAction={onAction}
          onWatch={onWatch}
          onScroll={() => {}}
        />
      </RouteContext.Provider>,
    );
    expect(screen.getByText('奖励规则')).toBeTruthy();
    expect(screen.getByText('金币收支记录')).toBeTruthy();
    fireEvent.click(screen.getByText('金币兑换'));
    fireEvent.click(screen.getByText('点击按钮观看视频'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onWatch).toHaveBeenCalledTimes(1);
  });
});

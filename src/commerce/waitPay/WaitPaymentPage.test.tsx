// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WaitPaymentScreen, type WaitPaymentScreenProps } from './WaitPaymentPage';
import { initialWaitPaymentPageState, type WaitPaymentPageState } from './waitPaymentPageView';

afterEach(cleanup);

const pending: WaitPaymentPageState = {
  ...initialWaitPaymentPageState,
  remainingSeconds: 45,
  totalSeconds: 90,
  countdownText: '待支付，剩余45秒',
  orderString: 'app_id=1',
  orderData: { docId: 'QV20251201000001', amountYuan: 30, deviceId: '3f9a6c21d0b4e877' },
};

function show(change: Partial<WaitPaymentPageState>) {
  const page: WaitPaymentScreenProps['page'] = {
    payAgain: vi.fn(async () => {}),
    openOrders: vi.fn(),
    returnHome: vi.fn(),
    returnToPrevious: vi.fn(),
  };
  render(<WaitPaymentScreen state={{ ...pending, ...change }} page={page} />);
  return page;
}

const box = () => screen.getByTestId('payment-box');

describe('WaitPaymentScreen', () => {
  it('pending: the ring with the seconds, the countdown text, a blank reminder, the order and "立即支付"', () => {
    const page = show({});
    expect(box().dataset.state).toBe('pending');
    expect(box().style.height).toBe('240px');
    expect(screen.getByTestId('remaining-seconds').textContent).toBe('45');
    expect(screen.getByTestId('countdown-ring').dataset.value).toBe('0.5');
    expect(screen.getByTestId('countdown-text').textContent).toBe('待支付，剩余45秒');
    expect(screen.getByTestId('reminder').textContent).toBe(' ');
    expect(
      Array.from(screen.getByTestId('payment-order').querySelectorAll('p')).map((line) => line.textContent),
    ).toEqual(['应付款：30元', '订单号：QV20251201000001', '设备ID：3f9a6c21d0b4e877']);
    fireEvent.click(screen.getByText('立即支付'));
    expect(page.payAgain).toHaveBeenCalledTimes(1);
  });

  it('on the temporary road the reminder names the total seconds', () => {
    show({ requiredTempGwToken: true, totalSeconds: 120 });
    expect(screen.getByTestId('reminder').textContent).toBe(
      '重要提醒：系统将临时开120秒上网时长，仅用于在线支付，过期之后会自动断开网络，请尽快支付！',
    );
  });

  it('succeeded: "付款成功" with "查看订单" and "回到首页", no "立即支付"', () => {
    const page = show({ finished: true, succeeded: true });
    expect(box().dataset.state).toBe('succeeded');
    expect(box().style.height).toBe('280px');
    expect(box().textContent).toContain('付款成功');
    expect(screen.queryByText('立即支付')).toBeNull();
    fireEvent.click(screen.getByText('查看订单'));
    fireEvent.click(screen.getByText('回到首页'));
    expect(page.openOrders).toHaveBeenCalledTimes(1);
    expect(page.returnHome).toHaveBeenCalledTimes(1);
  });

  it('failed: "支付失败" with "回到上一页" only, no countdown text', () => {
    const page = show({ finished: true, succeeded: false, countdownText: '订单已经超时，请重新发起订单' });
    expect(box().dataset.state).toBe('failed');
    expect(box().textContent).toContain('支付失败');
    expect(screen.queryByText('订单已经超时，请重新发起订单')).toBeNull();
    expect(screen.queryByText('查看订单')).toBeNull();
    expect(screen.queryByText('立即支付')).toBeNull();
    fireEvent.click(screen.getByText('回到上一页'));
    expect(page.returnToPrevious).toHaveBeenCalledTimes(1);
  });
});

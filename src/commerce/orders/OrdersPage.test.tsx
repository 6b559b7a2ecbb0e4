// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrderList } from './OrdersPage';

afterEach(cleanup);

describe('OrderList', () => {
  it('no orders: no cards', () => {
    render(<OrderList orders={[]} />);
    // queryAllByTestId gives an empty list when nothing matches; getAllByTestId would throw.
    expect(screen.queryAllByTestId('order-card')).toHaveLength(0);
  });

  it('one card per order, in list order, with every line; the date as the server sent it', () => {
    // The first order has every field and the second only two, so the second covers absent keys.
    render(
      <OrderList
        orders={[
          {
            planTypeNotes: '月卡套餐',
            statusNotes: '已支付',
            docId: 'QV2025000001',
            deviceId: '3f9a6c21d0b4e877',
            serviceDays: 30,
            createDate: '2025/12/01 08:30',
            amountYuan: 29.9,
          },
          { planTypeNotes: '周卡套餐', statusNotes: '待支付' },
        ]}
      />,
    );
    const [first, second] = screen.getAllByTestId('order-card');
    // textContent runs all the lines together without separators, and the logo adds no text to it.
    expect(first?.textContent).toBe(
      '月卡套餐已支付订单号：QV2025000001设备ID：3f9a6c21d0b4e877订购套餐：30天创建时间：2025/12/01 08:30实际付款:29.9元',
    );
    expect(first?.querySelector('img')?.getAttribute('src')).toBe('images/logo/logo.png');
    // An absent value reads "null" through orderText, and the unit is still added after it, as in
    // "null天" below.
    expect(second?.textContent).toContain('订单号：null');
    expect(second?.textContent).toContain('订购套餐：null天');
  });
});

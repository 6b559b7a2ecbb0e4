// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlansScreen, type PlansScreenProps } from './PlansPage';
import { alipayIcon, weChatPayIcon } from './planIcons';
import { initialPlansPageState, type PlansPageState } from './plansPageView';

// Unmounts what the last test rendered; otherwise `screen` would still find its cards and rows,
// and the counts below would add up across tests.
afterEach(cleanup);

const plans = [
  { id: 11, planTypeNotes: '周卡套餐', priceYuan: 9.9, marketPriceYuan: 15, serviceDays: 7 },
  { id: 12, planTypeNotes: '月卡套餐', priceYuan: 30, marketPriceYuan: 45, serviceDays: 30 },
];
const paymentTypes = [
  { id: 2, name: 'Alipay', notes: '支付宝支付' },
  { id: 1, name: 'WePay', notes: '微信支付' },
  { id: 5, name: 'UnionPay', notes: '云闪付' },
];

/**
 * Renders the body with `change` laid over the initial state and returns the mocked page. State is
 * fixed for the whole test: a tap shows up as a mock call, not as a redraw.
 */
function show(change: Partial<PlansPageState>) {
  const page: PlansScreenProps['page'] = {
    selectPlan: vi.fn(),
    selectPaymentType: vi.fn(),
    startPurchase: vi.fn(async () => {}),
  };
  render(<PlansScreen state={{ ...initialPlansPageState, ...change }} page={page} />);
  return page;
}

/**
 * The `queryAll` form gives an empty list where `getAll` would throw, so "nothing drawn" can be
 * asserted with the same helper.
 */
const cards = () => screen.queryAllByTestId('plan-card');
const rows = () => screen.queryAllByTestId('payment-type-row');
const badgeColour = () => (screen.getByTestId('plan-badge') as HTMLElement).style.color;

describe('PlansScreen', () => {
  it('before the plans answer: only the heading and an empty strip', () => {
    show({});
    expect(screen.getByText('请选择要充值的套餐')).toBeTruthy();
    expect(cards()).toEqual([]);
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('open-button')).toBeNull();
  });

  it('plans without a selection (99): cards, but neither payment types nor the button', () => {
    // Index 99 lies past the two plans, so no plan is found. Payment types are passed all the
    // same, so their rows are missing because of the selection and not because the list is empty.
    show({ plans, paymentTypes, selectedPlanIndex: 99 });
    expect(cards()).toHaveLength(2);
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('open-button')).toBeNull();
  });

  it('a card shows name, price and struck list price; the selected one is orange; taps select', () => {
    const page = show({ plans, paymentTypes, selectedPlanIndex: 1, selectedPaymentTypeId: 2 });
    const [first, second] = cards() as [HTMLElement, HTMLElement];
    // `textContent` joins the spans without blanks: name, "30", "元", then the struck "45元".
    expect(second.textContent).toBe('月卡套餐30元45元');
    expect(second.querySelector('s')?.textContent).toBe('45元');
    expect(second.dataset.selected).toBe('true');
    expect(second.style.borderColor).toBe('#ff9800');
    expect(first.style.borderColor).toBe('#f0f0f0');
    expect(first.style.color).toBe('#888888');
    fireEvent.click(first);
    // The card reports its position, 0, and not the plan's id, 11.
    expect(page.selectPlan).toHaveBeenCalledWith(0);
  });

  it.each([
    [0, '#f44336'],
    [1, '#888888'],
  ])('the badge sits on the first card only; with plan %i selected it is %s', (index, colour) => {
    show({ plans, paymentTypes, selectedPlanIndex: index });
    expect(screen.getAllByTestId('plan-badge')).toHaveLength(1);
    expect(cards()[0]?.contains(screen.getByTestId('plan-badge'))).toBe(true);
    expect(badgeColour()).toBe(colour);
  });

  it('payment rows: icon by name (none for others), notes, one selection mark; a tap selects by id', () => {
    const page = show({ plans, paymentTypes, selectedPlanIndex: 1, selectedPaymentTypeId: 1 });
    const all = rows();
    expect(all.map((row) => row.textContent)).toEqual(['支付宝支付', '微信支付', '云闪付']);
    const icons = all.map((row) =>
      row.querySelector('[data-testid="payment-type-icon"]')?.getAttribute('icon'),
    );
    // The third type, "UnionPay", has no icon element at all, so the lookup ends in undefined.
    expect(icons).toEqual([alipayIcon, weChatPayIcon, undefined]);
    expect(all.map((row) => row.dataset.selected)).toEqual(['false', 'true', 'false']);
    fireEvent.click(all[2] as HTMLElement);
    // A row reports its type's id, 5; its position would be 2.
    expect(page.selectPaymentType).toHaveBeenCalledWith(5);
  });

  it('until the payment types arrive no row is built from the local list', () => {
    // No payment types are passed, so those of the initial state stay. They are filtered out for
    // want of an `id`, while the button depends on the selected plan alone.
    show({ plans, selectedPlanIndex: 0 });
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('open-button')).toBeTruthy();
  });

  it('the button names price and days of the selected plan; each tap starts a purchase', () => {
    const page = show({ plans, paymentTypes, selectedPlanIndex: 0 });
    const button = screen.getByTestId('open-button');
    expect(button.textContent).toBe('¥9.9开通7天');
    fireEvent.click(button);
    fireEvent.click(button);
    // The view passes on both taps; ignoring a tap while a purchase runs is the controller's work.
    expect(page.startPurchase).toHaveBeenCalledTimes(2);
  });
});

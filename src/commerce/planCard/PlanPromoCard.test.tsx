// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { PlanPromoCard } from './PlanPromoCard';
import { planCardShownFor } from './planCard';

afterEach(cleanup);

describe('PlanPromoCard', () => {
  // Only a count above zero offers renewal, and numeric text such as '12' counts as its number.
  // Zero, a negative, an absent value or other text offers a new plan.
  it.each([
    [0, '开通套餐'],
    [-3, '开通套餐'],
    [1, '立即续费'],
    [30, '立即续费'],
    [undefined, '开通套餐'],
    ['12', '立即续费'],
    ['soon', '开通套餐'],
  ])('remainingDays %o: "%s"', (remainingDays, action) => {
    render(<PlanPromoCard user={{ remainingDays, type: 1 }} navigator={new AppNavigator()} />);
    const card = screen.getByTestId('plan-promo-card');
    // The leading space belongs to the title's own text.
    expect(card.textContent).toBe(` 开通尊享套餐${action}一键连接高速网络安全保障`);
  });

  it('a tap anywhere, also on a feature label, opens "/pay"', () => {
    const navigator = new AppNavigator();
    render(<PlanPromoCard user={{ remainingDays: 5 }} navigator={navigator} />);
    // The click lands on a label inside the card and bubbles up to the button that handles it.
    fireEvent.click(screen.getByText('高速网络'));
    expect(navigator.getEntries().map((entry) => entry.name)).toEqual(['/pay']);
  });

  // Only type 2 hides the card, as a number or as text; null shows it.
  it.each([
    [2, false],
    ['2', false],
    [1, true],
    ['1', true],
    [null, true],
  ])('type %o: shown %s', (type, shown) => {
    expect(planCardShownFor({ type })).toBe(shown);
  });
});

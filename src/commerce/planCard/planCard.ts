// What the plan promotion card reads of the user record.

/** The record as the server sends it, read by key. */
export type PlanCardUser = Record<string, unknown>;

/** The card is for customers of any type but 2 (the logged-out record carries 2), as number or text. */
export function planCardShownFor(user: PlanCardUser | undefined): boolean {
  return user !== undefined && String(user.type) !== '2';
}

/** "立即续费" while days are left; a record without a numeric `remainingDays` is offered a new plan. */
export function planCardActionText(user: PlanCardUser): '立即续费' | '开通套餐' {
  const value = user.remainingDays;
  const days =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return days > 0 ? '立即续费' : '开通套餐';
}

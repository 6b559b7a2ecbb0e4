// The tiles of the exchange page: fixed hour counts at ten coins an hour, and the custom option.

export interface ExchangeOption {
  label: string;
  /** Hours. */
  value: number;
  id: number;
}

/** `id` of the custom option, whose hours come from the stepper. */
export const customOptionId = 99;
export const coinsPerHour = 10;

export const exchangeOptions: readonly ExchangeOption[] = [
  { label: '1小时', value: 1, id: 0 },
  { label: '3小时', value: 3, id: 1 },
  { label: '5小时', value: 5, id: 2 },
  { label: '10小时', value: 10, id: 3 },
  { label: '自定义', value: 1, id: customOptionId },
];

/** "10金币" for one hour; the custom option shows no price. */
export function optionPriceText(option: ExchangeOption): string {
  return option.id === customOptionId ? '' : `${option.value * coinsPerHour}金币`;
}

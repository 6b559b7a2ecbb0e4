// "/exchange": coins for hours of network time. The server does the exchange; the page reloads the
// balance after a success and shows the server's reason after a refusal.

import { log } from '../../core/log';
import type { ApiClient } from '../../core/net/apiClient';
import { unknownErrorText } from '../../core/net/apiError';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import type { Overlay } from '../../core/overlay';
import { PageController } from '../../core/pageController';
import { type CoinBalance, requestCoinBalance } from '../coins/coinBalance';
import type { ExchangeDialogs } from './exchangeDialogs';
import { type ExchangeOption, exchangeOptions } from './exchangeOptions';
import { maxStepperHours } from './hoursStepper';

export const tooManyHoursText = '每次最多可兑换10小时';
export const exchangedText = '兑换成功';

export interface ExchangeHoursPageState {
  balance: CoinBalance;
  /** `id` of the selected tile. */
  selectedOptionId: number;
  /** What "立即兑换" sends. */
  hours: number;
  exchangeOptions: readonly ExchangeOption[];
}

/**
 * The selected id and the hours have to agree here, since "立即兑换" may be tapped before any tile: it
 * then sends 1 hour.
 */
export const initialExchangeHoursPageState: ExchangeHoursPageState = {
  balance: 0,
  selectedOptionId: 0,
  hours: 1,
  exchangeOptions,
};

export interface ExchangeHoursPageDeps {
  api: Pick<ApiClient, 'requestWithBody' | 'requestWithQuery'>;
  overlay: Pick<Overlay, 'showTextToast' | 'showSuccessToast' | 'showErrorToast'>;
  dialogs: ExchangeDialogs;
}

export class ExchangeHoursPageView extends PageController<ExchangeHoursPageState> {
  constructor(private readonly deps: ExchangeHoursPageDeps) {
    super(initialExchangeHoursPageState);
  }

  /** Start of the page. */
  initExchangeHoursPage(): void {
    this.loadCoinBalance();
  }

  loadCoinBalance(): void {
    // The old balance stays on the page until the answer calls back.
    requestCoinBalance(this.deps.api, (balance) => this.update({ balance }));
  }

  selectExchangeOption(option: ExchangeOption): void {
    log('selectExchangeOption', option.id);
    // Both fields change in one update, so no render shows one tile while the hours belong to
    // another. The "5小时" tile, for example, sets its id and 5 together.
    this.update({ selectedOptionId: option.id, hours: option.value });
  }

  /** The stepper's steps, and a number typed into its field. */
  setExchangeHours(value: number): void {
    // The limit itself is still accepted, and 0 passes unchanged. With a limit of 10, a 10 is
    // stored silently, while 15 brings the toast and is stored as 10.
    if (value <= maxStepperHours) {
      this.update({ hours: value });
      return;
    }
    this.deps.overlay.showTextToast(tooManyHoursText);
    this.update({ hours: maxStepperHours });
  }

  showExchangeConfirmDialog(): void {
    // The hours are not fixed when the dialog opens: `exchangeHours` reads them from the state
    // once "确定" is tapped.
    this.deps.dialogs.showExchangeConfirmDialog({
      onCancel: () => log('取消'),
      onConfirm: () => this.exchangeHours(),
    });
  }

  exchangeHours(): void {
    void this.deps.api.requestWithQuery(
      NWMethod.GET,
      ApiPaths.exchangeWanServicePath,
      { hours: this.state.hours },
      (result: ApiResult) => this.onExchangeAnswer(result),
    );
  }

  onExchangeAnswer(result: ApiResult): void {
    log('exchangeWanService', result);
    // The answer may come after the page has gone; then it is logged, but neither a toast nor a
    // reload follows.
    if (!this.mounted) return;
    // Only a literal `true` is a success; a missing or different value takes the refusal's path.
    if (result.success === true) {
      // The new balance is asked from the server, not worked out here from the hours and the
      // price.
      this.loadCoinBalance();
      this.deps.overlay.showSuccessToast(exchangedText);
      return;
    }
    // The server's reason is shown only if it is a non-empty string; anything else gives the
    // general text. The balance is not read again.
    this.deps.overlay.showErrorToast(
      typeof result.error === 'string' && result.error !== '' ? result.error : unknownErrorText,
    );
  }
}

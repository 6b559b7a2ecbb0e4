// "/exchange": coins for hours of network time. The server does the exchange; the page reloads the
// balance after a success and shows the server's reason after a refusal.

import { log } from '../../core/log';
import { answerErrorText } from '../../core/net/answerText';
import type { ApiClient } from '../../core/net/apiClient';
import { unknownErrorText } from '../../core/net/apiError';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import type { Overlay } from '../../core/overlay';
import { PageController } from '../../core/pageController';
import { type CoinBalance, requestCoinBalance } from '../coins/coinBalance';
import type { ExchangeDialogs } from './exchangeDialogs';
import { customOptionId, type ExchangeOption, exchangeOptions } from './exchangeOptions';
import { maxStepperHours, parseHours } from './hoursInput';

export const tooManyHoursText = '每次最多可兑换10小时';
export const exchangedText = '兑换成功';
/** An empty or zero custom field: nothing to exchange. */
export const noHoursText = '请输入兑换时长';

export interface ExchangeHoursPageState {
  balance: CoinBalance;
  /** `id` of the selected tile. */
  selectedOptionId: number;
  /** What "立即兑换" sends. */
  hours: number;
  exchangeOptions: readonly ExchangeOption[];
  /** The custom stepper's field as the screen shows it. */
  customHoursText: string;
  /** Rises each time the custom tile is tapped: the stepper is made anew, starting at "1". */
  customStepper: number;
}

export const initialExchangeHoursPageState: ExchangeHoursPageState = {
  balance: 0,
  selectedOptionId: 0,
  hours: 1,
  exchangeOptions,
  customHoursText: '1',
  customStepper: 0,
};

export interface ExchangeHoursPageDeps {
  api: Pick<ApiClient, 'requestWithBody' | 'requestWithQuery'>;
  overlay: Pick<Overlay, 'showTextToast' | 'showSuccessToast' | 'showErrorToast'>;
  dialogs: ExchangeDialogs;
}

export class ExchangeHoursPageView extends PageController<ExchangeHoursPageState> {
  /** An exchange request is on its way: a burst of taps on "确定" sends one, not one per tap. */
  private exchanging = false;

  constructor(private readonly deps: ExchangeHoursPageDeps) {
    super(initialExchangeHoursPageState);
  }

  /** Start of the page. */
  initExchangeHoursPage(): void {
    this.loadCoinBalance();
  }

  loadCoinBalance(): void {
    requestCoinBalance(this.deps.api, (balance) => this.update({ balance }));
  }

  selectExchangeOption(option: ExchangeOption): void {
    log('selectExchangeOption', option.id);
    this.update({ selectedOptionId: option.id, hours: option.value });
    // Also when it was selected already: the field then reads the hours it stands for again.
    if (option.id === customOptionId) {
      this.update({ customHoursText: String(option.value), customStepper: this.state.customStepper + 1 });
    }
  }

  /** Every change of the custom field's text (steps and typing). */
  onCustomHoursText(text: string): void {
    this.update({ customHoursText: text });
  }

  /**
   * The hours the screen shows: the selected tile's, or the custom field's number (undefined when
   * the field holds none). What is sent is always what the customer sees.
   */
  shownHours(): number | undefined {
    const { selectedOptionId, hours, customHoursText } = this.state;
    if (selectedOptionId !== customOptionId) return hours;
    const typed = parseHours(customHoursText);
    return typed === undefined ? undefined : Math.min(typed, maxStepperHours);
  }

  /** The stepper's steps, and a number typed into its field. */
  setExchangeHours(value: number): void {
    if (value <= maxStepperHours) {
      this.update({ hours: value });
      return;
    }
    this.deps.overlay.showTextToast(tooManyHoursText);
    this.update({ hours: maxStepperHours });
  }

  showExchangeConfirmDialog(): void {
    if (this.hoursToExchange() === undefined) return;
    this.deps.dialogs.showExchangeConfirmDialog({
      onCancel: () => log('取消'),
      onConfirm: () => this.exchangeHours(),
    });
  }

  /** One exchange at a time; the next can go once this one's request has ended, however it ends. */
  exchangeHours(): void {
    if (this.exchanging) return;
    const hours = this.hoursToExchange();
    if (hours === undefined) return;
    this.exchanging = true;
    void this.deps.api
      .requestWithQuery(NWMethod.GET, ApiPaths.exchangeWanServicePath, { hours }, (result: ApiResult) =>
        this.onExchangeAnswer(result),
      )
      .finally(() => {
        this.exchanging = false;
      });
  }

  onExchangeAnswer(result: ApiResult): void {
    log('exchangeWanService', result);
    if (!this.mounted) return;
    if (result.success === true) {
      this.loadCoinBalance();
      this.deps.overlay.showSuccessToast(exchangedText);
      return;
    }
    this.deps.overlay.showErrorToast(answerErrorText(result.error, unknownErrorText));
  }

  /** The hours shown, when there are any to exchange; an empty or zero field asks for hours instead. */
  private hoursToExchange(): number | undefined {
    const hours = this.shownHours();
    if (hours !== undefined && hours >= 1) return hours;
    this.deps.overlay.showTextToast(noHoursText);
    return undefined;
  }
}

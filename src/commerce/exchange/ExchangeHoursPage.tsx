/*
 * Draws the exchange page and passes the customer's taps and typing to a controller. The default
 * export builds that controller from the app's services and gives its state and methods to
 * `ExchangeHoursScreen`, which can therefore be rendered over another controller too. Tiles and
 * stepper report each change at once, and the next state decides which tile is marked and whether
 * the stepper is there. The exchange button passes no value, so it relies on those earlier
 * reports.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type MouseEvent, useRef } from 'react';
import { usePageController } from '../../core/pageController';
import { colorCoinOrange } from '../../core/palette';
import { getAppServices } from '../../core/services';
import { initScreenSize, screenWidthFraction } from '../../core/ui/screenSize';
import { StickyTitleBar } from '../../core/ui/TitleBar';
import { balanceText } from '../coins/coinBalance';
import { CoinBalanceCard } from './CoinBalanceCard';
import styles from './ExchangeHoursPage.module.css';
import { ionicExchangeDialogs } from './exchangeDialogs';
import { type ExchangeHoursPageState, ExchangeHoursPageView } from './exchangeHoursPageView';
import { customOptionId, type ExchangeOption, optionPriceText } from './exchangeOptions';
import { HoursStepper } from './HoursStepper';

/**
 * The screen's whole hold on the controller: a new action of the screen has to be added here
 * before it can be called.
 */
export type ExchangeHoursActions = Pick<
  ExchangeHoursPageView,
  'selectExchangeOption' | 'setExchangeHours' | 'showExchangeConfirmDialog' | 'onCustomHoursText'
>;

/** "/exchange": coins for hours of network time. */
export default function ExchangeHoursPage() {
  // The first function only creates the controller; the second one starts it, which is when the
  // balance is first asked for.
  const [page, state] = usePageController(
    () => {
      const { api, overlay } = getAppServices();
      return new ExchangeHoursPageView({ api, overlay, dialogs: ionicExchangeDialogs });
    },
    (controller) => controller.initExchangeHoursPage(),
  );
  return <ExchangeHoursScreen state={state} page={page} />;
}

export function ExchangeHoursScreen({
  state,
  page,
}: {
  state: ExchangeHoursPageState;
  page: ExchangeHoursActions;
}) {
  initScreenSize();
  // The focus holder: a tap anywhere outside the stepper's field takes the keyboard away.
  const field = useRef<HTMLInputElement>(null);
  const releaseFocus = (event: MouseEvent) => {
    // Without a stepper the ref is null and nothing happens. A tap on the field itself is left
    // out, as it would otherwise lose the focus it has just gained.
    if (field.current && event.target !== field.current) field.current.blur();
  };
  // Three equal shares of the width less 50, held at 130: a width of 380 gives (380 - 50) / 3 =
  // 110, and from 440 up the tiles stop growing.
  const tileWidth = Math.min((screenWidthFraction(1) - 50) / 3, 130);
  // The stepper's key is `customStepper`: when it changes, React drops the old stepper and creates
  // one from `customHoursText`. A new text under the same key would not reach the field. A button
  // tap calls `setExchangeHours` twice with the same number, through the direction's callback and
  // `onStep`.
  return (
    <IonPage data-testid="exchange-hours-page">
      <IonContent className={styles.content} onClick={releaseFocus}>
        <StickyTitleBar title="兑换上网时长" background={colorCoinOrange} />
        <div className={styles.titleArea}>
          <CoinBalanceCard balanceText={balanceText(state.balance)} />
        </div>
        <div className={styles.tiles}>
          {state.exchangeOptions.map((option) => (
            <OptionTile
              key={option.id}
              option={option}
              width={tileWidth}
              selected={option.id === state.selectedOptionId}
              onTap={() => page.selectExchangeOption(option)}
            />
          ))}
        </div>
        {state.selectedOptionId === customOptionId && (
          <div className={styles.customLine}>
            <span>兑换</span>
            <HoursStepper
              key={state.customStepper}
              initialText={state.customHoursText}
              onIncrement={(n) => page.setExchangeHours(n)}
              onDecrement={(n) => page.setExchangeHours(n)}
              onStep={(n) => page.setExchangeHours(n)}
              onTyped={(n) => page.setExchangeHours(n)}
              onText={(text) => page.onCustomHoursText(text)}
              inputRef={field}
            />
            <span>小时</span>
          </div>
        )}
        <button
          type="button"
          className={styles.exchangeButton}
          style={{ width: screenWidthFraction(1) - 30 }}
          onClick={() => page.showExchangeConfirmDialog()}
        >
          立即兑换
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * The selection shows twice, as a class for the eye and as `data-selected` for tests. An option
 * with an empty price text keeps its price span.
 */
function OptionTile({
  option,
  width,
  selected,
  onTap,
}: {
  option: ExchangeOption;
  width: number;
  selected: boolean;
  onTap(): void;
}) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.tileSelected : ''}`}
      style={{ width }}
      data-testid="exchange-option"
      data-selected={selected}
      onClick={onTap}
    >
      <span className={styles.tileLabel}>{option.label}</span>
      <span className={styles.tilePrice}>{optionPriceText(option)}</span>
    </button>
  );
}

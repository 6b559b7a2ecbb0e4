/*
 * Draws the plans page and connects it to its controller. The controller is built from the app's
 * services, and the page hook supplies it together with its current state. The body is a pure
 * function of that state: cards, payment rows and the button are derived from it, and the
 * components keep none of their own. Taps travel the other way, as controller calls carrying a
 * card's position or a payment type's id, and a changed state redraws the body.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { usePageController } from '../../core/pageController';
import { primarySwatch } from '../../core/palette';
import { type AppServices, getAppServices } from '../../core/services';
import { initScreenSize, screenWidthFraction } from '../../core/ui/screenSize';
import { TitleBar } from '../../core/ui/TitleBar';
import styles from './PlansPage.module.css';
import { firstPlanBadgeIcon, paymentTypeIcon, selectedMarkIcon, unselectedMarkIcon } from './planIcons';
import { ionicPlansDialogs } from './plansDialogs';
import {
  type PaidPlan,
  type PaymentType,
  type PlansPageState,
  PlansPageView,
  selectedPlanOf,
} from './plansPageView';

/**
 * Marks the selected card, both border and text.
 */
const orange = '#ff9800';
const grey = '#888888';

/**
 * Picks from the app's services the parts the controller needs, so a test can build the controller
 * from fakes instead. The dialogs come from a module-wide object whose "one at a time" flag is
 * therefore shared by all page instances.
 */
export function createPlansPageView({
  platform,
  store,
  api,
  overlay,
  navigator,
}: AppServices): PlansPageView {
  return new PlansPageView({
    dns: platform.dns,
    alipay: platform.sdk.alipay,
    store,
    api,
    overlay,
    navigator,
    dialogs: ionicPlansDialogs,
  });
}

/** "/pay": pick a plan and a payment type, then "开通". */
export default function PlansPage() {
  // `initPlansPage` requests both lists. Until the plans answer, the state holds none and the body
  // shows just its heading and an empty strip.
  const [page, state] = usePageController(
    () => createPlansPageView(getAppServices()),
    (controller) => controller.initPlansPage(),
  );
  // The wait page must be up (and listening to pay responses) as soon as an order is made.
  useEffect(() => {
    // Only the loading matters, so the module's exports are not used. A module is evaluated once,
    // so opening this page again does not run it a second time.
    void import('../waitPay/WaitPaymentPage');
  }, []);
  return (
    <IonPage data-testid="plans-page">
      <TitleBar title="充值套餐" />
      <IonContent>
        <PlansScreen state={state} page={page} />
      </IonContent>
    </IonPage>
  );
}

export interface PlansScreenProps {
  state: PlansPageState;
  /**
   * Narrowed to the three calls the body makes, so a test can pass plain mocks instead of a whole
   * controller.
   */
  page: Pick<PlansPageView, 'selectPlan' | 'selectPaymentType' | 'startPurchase'>;
}

/** The page's body built from its state. */
export function PlansScreen({ state, page }: PlansScreenProps) {
  // Runs before `screenWidthFraction` is read for the button further down in the same render. The
  // button is the full width less 20, held at 0 or above: a width of 360 gives 340.
  initScreenSize();
  // Undefined while the selected index matches no plan. Payment rows and button then stay away
  // together, so a purchase cannot be started from here without a plan.
  const plan = selectedPlanOf(state);
  return (
    <div className={styles.body}>
      <h2 className={styles.heading}>请选择要充值的套餐</h2>
      <div className={styles.strip} data-testid="plan-strip">
        {state.plans.map((item, index) => (
          <PlanCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole; a card is its position
            key={index}
            plan={item}
            index={index}
            selected={index === state.selectedPlanIndex}
            firstSelected={state.selectedPlanIndex === 0}
            onTap={() => page.selectPlan(index)}
          />
        ))}
      </div>
      <div className={styles.gap} />
      {plan !== undefined ? (
        <>
          <div className={styles.rows} data-testid="payment-types">
            {state.paymentTypes
              .filter((type) => type.id !== undefined)
              .map((type) => (
                <PaymentTypeRow
                  key={String(type.id)}
                  type={type}
                  selected={type.id === state.selectedPaymentTypeId}
                  onTap={() => page.selectPaymentType(type.id)}
                />
              ))}
          </div>
          <button
            type="button"
            className={styles.openButton}
            style={{ width: Math.max(0, screenWidthFraction(1) - 20) }}
            data-testid="open-button"
            onClick={() => void page.startPurchase()}
          >
            ¥<span className={styles.openPrice}>{textOf(plan.priceYuan)}</span>开通{textOf(plan.serviceDays)}
            天
          </button>
        </>
      ) : null}
    </div>
  );
}

interface PlanCardProps {
  plan: PaidPlan;
  /**
   * Position in the list; the card at 0 carries the badge.
   */
  index: number;
  selected: boolean;
  /**
   * Colours the badge, red when the first plan is selected and grey otherwise. It has no effect on
   * cards without a badge.
   */
  firstSelected: boolean;
  onTap(): void;
}

function PlanCard({ plan, index, selected, firstSelected, onTap }: PlanCardProps) {
  // Text colour. The border is chosen separately because an unselected card has grey text but a
  // much lighter border, #f0f0f0.
  const colour = selected ? orange : grey;
  return (
    <button
      type="button"
      className={styles.card}
      style={{ borderColor: selected ? orange : '#f0f0f0', color: colour }}
      data-testid="plan-card"
      data-selected={selected}
      onClick={onTap}
    >
      {index === 0 ? (
        <IonIcon
          icon={firstPlanBadgeIcon}
          className={styles.badge}
          style={{ color: firstSelected ? '#f44336' : grey }}
          data-testid="plan-badge"
          aria-hidden="true"
        />
      ) : null}
      <span className={styles.planName}>{textOf(plan.planTypeNotes)}</span>
      <span className={styles.price}>
        <span className={styles.priceValue}>{textOf(plan.priceYuan)}</span>元
      </span>
      <s className={styles.marketPrice}>{textOf(plan.marketPriceYuan)}元</s>
    </button>
  );
}

interface PaymentTypeRowProps {
  type: PaymentType;
  selected: boolean;
  onTap(): void;
}

function PaymentTypeRow({ type, selected, onTap }: PaymentTypeRowProps) {
  // Looked up by `name`, not by id. An unknown name gives undefined; the icon's span is still
  // drawn, only empty, and the row remains selectable.
  const icon = paymentTypeIcon(type.name);
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="payment-type-row"
      data-selected={selected}
      onClick={onTap}
    >
      <span className={styles.rowIcon}>
        {icon ? (
          <IonIcon
            icon={icon.icon}
            style={{ color: icon.colour }}
            data-testid="payment-type-icon"
            aria-hidden="true"
          />
        ) : null}
      </span>
      <span className={styles.rowNotes}>{textOf(type.notes)}</span>
      {selected ? (
        <span className={styles.markOn} style={{ background: primarySwatch }} data-testid="selection-mark">
          <IonIcon icon={selectedMarkIcon} aria-hidden="true" />
        </span>
      ) : (
        <span className={styles.markOff} data-testid="selection-mark">
          <IonIcon icon={unselectedMarkIcon} aria-hidden="true" />
        </span>
      )}
    </button>
  );
}

/** A record's value as its text; absent shows nothing. */
function textOf(value: unknown): string {
  // Tests for absence and not for falsiness, so a price of 0 is shown as "0". An object would
  // print as "[object Object]" through `String`, hence the JSON text below.
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/*
 * Draws the plan promotion as one large button: a header with the call to action above a row of
 * feature labels. The wording of the action comes from planCardActionText, and a tap goes to the
 * navigator's pushNamed. The card keeps no state and does not decide whether it is shown;
 * planCardShownFor holds that rule, for the caller to apply.
 */
import { IonIcon } from '@ionic/react';
import { type AppNavigator, appNavigatorKey } from '../../core/navigator';
import { colorBrandBlue, colorLightGrey, colorMutedGrey, colorYellow } from '../../core/palette';
import { forwardArrowIcon } from '../../core/ui/icons';
import styles from './PlanPromoCard.module.css';
import { type PlanCardUser, planCardActionText } from './planCard';
import { crownIcon, fastNetworkIcon, oneTapConnectIcon, safetyIcon } from './planCardIcons';

export interface PlanPromoCardProps {
  /** The my page's user record; the card reads `remainingDays`. */
  user: PlanCardUser;
  /** The app's navigator unless a test gives another. */
  navigator?: Pick<AppNavigator, 'pushNamed'>;
}

/**
 * The labels double as React keys in the card, so they must stay distinct. `size` becomes the
 * icon's font size, which React writes in pixels.
 */
const features = [
  { icon: oneTapConnectIcon, size: 30, label: '一键连接' },
  { icon: fastNetworkIcon, size: 28, label: '高速网络' },
  { icon: safetyIcon, size: 28, label: '安全保障' },
] as const;

/** Invites the customer to buy or renew a plan; a tap anywhere opens the plans page. */
export function PlanPromoCard({ user, navigator = appNavigatorKey }: PlanPromoCardProps) {
  // The whole card is a button, so the keyboard can reach it as well. HTML allows only phrasing
  // content in a button, which is why the layout is built from spans and not divs. The icons are
  // hidden from screen readers, leaving the text as the button's name.
  return (
    <button
      type="button"
      className={styles.card}
      style={{ background: colorBrandBlue }}
      data-testid="plan-promo-card"
      onClick={() => void navigator.pushNamed('/pay')}
    >
      <span className={styles.header}>
        <IonIcon
          icon={crownIcon}
          className={styles.crown}
          style={{ color: colorYellow }}
          aria-hidden="true"
        />
        <span className={styles.title}> 开通尊享套餐</span>
        <span className={styles.gap} />
        <span className={styles.action}>{planCardActionText(user)}</span>
        <IonIcon icon={forwardArrowIcon} className={styles.arrow} aria-hidden="true" />
      </span>
      <span className={styles.features}>
        {features.map((feature) => (
          <span key={feature.label} className={styles.feature}>
            <span className={styles.featureIcon}>
              <IonIcon
                icon={feature.icon}
                style={{ fontSize: feature.size, color: colorLightGrey }}
                aria-hidden="true"
              />
            </span>
            <span className={styles.featureLabel} style={{ color: colorMutedGrey }}>
              {feature.label}
            </span>
          </span>
        ))}
      </span>
    </button>
  );
}

// The plan-expiry prompt of the connection page and the my page: one prompt, two widths.
import { presentAlert } from './presentAlert';
import './planExpiredPrompt.css';

export interface PlanExpiredActions {
  /** "暂不续费" */
  onLater(): void;
  /** "马上续费" */
  onRenew(): void;
}

export const planExpiredTexts = {
  title: '过期提示',
  message: '您的网络套餐已经过期，需续费才能继续使用',
  later: '暂不续费',
  renew: '马上续费',
} as const;

export interface PlanExpiredPromptLook {
  /** In pixels. */
  width: number;
  /** The page's own class on the alert, beside the shared one. */
  cssClass: string;
}

/** Closed only by one of its two buttons, each of which runs its action first. */
export function showPlanExpiredPrompt(
  { onLater, onRenew }: PlanExpiredActions,
  look: PlanExpiredPromptLook,
): void {
  void presentAlert(
    {
      header: planExpiredTexts.title,
      message: planExpiredTexts.message,
      cssClass: ['plan-expired-alert', look.cssClass],
      backdropDismiss: false,
      buttons: [
        { text: planExpiredTexts.later, cssClass: 'plan-expired-later', handler: () => onLater() },
        { text: planExpiredTexts.renew, cssClass: 'plan-expired-renew', handler: () => onRenew() },
      ],
    },
    (alert) => {
      for (const name of ['--width', '--min-width', '--max-width'])
        alert.style.setProperty(name, `${look.width}px`);
    },
  );
}

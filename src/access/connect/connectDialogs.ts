// The two dialogs of the connection page, shown over the app by Ionic's alert controller so
// that the page's controller can open them without a view.
import { type PlanExpiredActions, showPlanExpiredPrompt } from '../../core/ui/planExpiredPrompt';
import { presentAlert } from '../../core/ui/presentAlert';

export type { PlanExpiredActions };

/** An alert on screen: `closed` settles once it has gone, however it went. */
export interface ShownAlert {
  closed: Promise<void>;
  close(): void;
}

export interface ConnectDialogs {
  /** "知道了" only closes; "前往设置" closes and runs `onOpenSettings`. */
  showLocationPermissionAlert(onOpenSettings: () => void): ShownAlert;
  /** Closed only by one of its two buttons, each of which runs its action first. */
  showPlanExpiredDialog(actions: PlanExpiredActions): void;
}

export const locationAlertTexts = {
  title: '定位权限未开启',
  message: '必须开启定位权限，才能进行Wi-Fi管理。请点击“前往设置”来开启定位权限。',
  dismiss: '知道了',
  openSettings: '前往设置',
} as const;

export const ionicConnectDialogs: ConnectDialogs = {
  showLocationPermissionAlert(onOpenSettings) {
    let shown: HTMLIonAlertElement | undefined;
    let closeWanted = false;
    const closed = (async () => {
      await presentAlert(
        {
          header: locationAlertTexts.title,
          message: locationAlertTexts.message,
          cssClass: 'connect-location-alert',
          buttons: [
            { text: locationAlertTexts.dismiss, role: 'cancel' },
            { text: locationAlertTexts.openSettings, handler: () => onOpenSettings() },
          ],
        },
        (alert) => {
          shown = alert;
        },
      );
      // Closed while it was still coming up.
      if (closeWanted) void shown?.dismiss();
      await shown?.onDidDismiss();
    })();
    return {
      closed,
      close() {
        closeWanted = true;
        void shown?.dismiss();
      },
    };
  },
  showPlanExpiredDialog(actions) {
    showPlanExpiredPrompt(actions, { width: 250, cssClass: 'connect-expiry-alert' });
  },
};

// The two dialogs of the connection page, shown over the app by Ionic's alert controller so
// that the page's controller can open them without a view.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './connectDialogs.css';

export interface PlanExpiredActions {
  /** "暂不续费" */
  onLater(): void;
  /** "马上续费" */
  onRenew(): void;
}

export interface ConnectDialogs {
  /** "知道了" only closes; "前往设置" closes and runs `onOpenSettings`. */
  showLocationPermissionAlert(onOpenSettings: () => void): void;
  /** Closed only by one of its two buttons, each of which runs its action first. */
  showPlanExpiredDialog(actions: PlanExpiredActions): void;
}

export const locationAlertTexts = {
  title: '定位权限未开启',
  message: '必须开启定位权限，才能进行Wi-Fi管理。请点击“前往设置”来开启定位权限。',
  dismiss: '知道了',
  openSettings: '前往设置',
} as const;

export const planExpiredTexts = {
  title: '过期提示',
  message: '您的网络套餐已经过期，需续费才能继续使用',
  later: '暂不续费',
  renew: '马上续费',
} as const;

async function present(options: Parameters<typeof alertController.create>[0]): Promise<void> {
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
}

export const ionicConnectDialogs: ConnectDialogs = {
  showLocationPermissionAlert(onOpenSettings) {
    void present({
      header: locationAlertTexts.title,
      message: locationAlertTexts.message,
      cssClass: 'connect-location-alert',
      buttons: [
        { text: locationAlertTexts.dismiss, role: 'cancel' },
        { text: locationAlertTexts.openSettings, handler: () => onOpenSettings() },
      ],
    });
  },
  showPlanExpiredDialog({ onLater, onRenew }) {
    void present({
      header: planExpiredTexts.title,
      message: planExpiredTexts.message,
      cssClass: 'connect-expiry-alert',
      backdropDismiss: false,
      buttons: [
        { text: planExpiredTexts.later, cssClass: 'connect-expiry-later', handler: () => onLater() },
        { text: planExpiredTexts.renew, cssClass: 'connect-expiry-renew', handler: () => onRenew() },
      ],
    });
  },
};

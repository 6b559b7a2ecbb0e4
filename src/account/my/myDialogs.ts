// The my page's two dialogs, over Ionic's alert controller so that the controller can open them.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './myDialogs.css';

export interface PlanExpiredActions {
  /** "暂不续费" */
  onLater(): void;
  /** "马上续费" */
  onRenew(): void;
}

export interface MyDialogs {
  /** Closed only by one of its two buttons, each of which runs its action first. */
  showPlanExpiredDialog(actions: PlanExpiredActions): void;
  /** "稍后添加" closes; "前往微信" runs `onOpenWeChat` and leaves the dialog open. */
  showQrSavedDialog(onOpenWeChat: () => void): void;
}

/** The same texts as the connection page's prompt. */
export const planExpiredTexts = {
  title: '过期提示',
  message: '您的网络套餐已经过期，需续费才能继续使用',
  later: '暂不续费',
  renew: '马上续费',
} as const;

export const qrSavedTexts = {
  title: '保存图片成功',
  message: '点击“前往微信->打开右下角相册并选择客服二维码“，来添加专属微信客服。',
  later: '稍后添加',
  openWeChat: '前往微信',
} as const;

async function present(options: Parameters<typeof alertController.create>[0]): Promise<void> {
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
}

export const ionicMyDialogs: MyDialogs = {
  showPlanExpiredDialog({ onLater, onRenew }) {
    void present({
      header: planExpiredTexts.title,
      message: planExpiredTexts.message,
      cssClass: 'my-expiry-alert',
      backdropDismiss: false,
      buttons: [
        { text: planExpiredTexts.later, cssClass: 'my-expiry-later', handler: () => onLater() },
        { text: planExpiredTexts.renew, cssClass: 'my-expiry-renew', handler: () => onRenew() },
      ],
    });
  },
  showQrSavedDialog(onOpenWeChat) {
    void present({
      mode: 'ios',
      header: qrSavedTexts.title,
      message: qrSavedTexts.message,
      cssClass: 'my-qr-saved-alert',
      buttons: [
        { text: qrSavedTexts.later, role: 'cancel' },
        {
          text: qrSavedTexts.openWeChat,
          cssClass: 'my-qr-open-wechat',
          // false keeps the dialog open: the customer may come back from WeChat to it.
          handler: () => {
            onOpenWeChat();
            return false;
          },
        },
      ],
    });
  },
};

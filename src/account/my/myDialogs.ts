// The my page's two dialogs, over Ionic's alert controller so that the controller can open them.
import { type PlanExpiredActions, showPlanExpiredPrompt } from '../../core/ui/planExpiredPrompt';
import { presentAlert } from '../../core/ui/presentAlert';
import './myDialogs.css';

export type { PlanExpiredActions };

export interface MyDialogs {
  /** Closed only by one of its two buttons, each of which runs its action first. */
  showPlanExpiredDialog(actions: PlanExpiredActions): void;
  /** "稍后添加" closes; "前往微信" runs `onOpenWeChat` and leaves the dialog open. */
  showQrSavedDialog(onOpenWeChat: () => void): void;
}

export const qrSavedTexts = {
  title: '保存图片成功',
  message: '点击“前往微信->打开右下角相册并选择客服二维码“，来添加专属微信客服。',
  later: '稍后添加',
  openWeChat: '前往微信',
} as const;

export const ionicMyDialogs: MyDialogs = {
  showPlanExpiredDialog(actions) {
    showPlanExpiredPrompt(actions, { width: 270, cssClass: 'my-expiry-alert' });
  },
  showQrSavedDialog(onOpenWeChat) {
    void presentAlert({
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

// The temporary-opening dialog of the plans page, over Ionic's alert controller so that the
// page's controller can open it without a view.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './plansDialogs.css';

export interface TempOpeningActions {
  /** "确定": runs, then the dialog closes. */
  onConfirm(): void;
  /** The dialog closed without "确定" ("取消", or not shown because one is already up). */
  onCancel(): void;
}

export interface PlansDialogs {
  /** One at a time: a second dialog would let a second "确定" order again. */
  showTempOpeningDialog(actions: TempOpeningActions): void;
}

export const tempOpeningTexts = {
  message: '重要提醒：系统将临时开通90秒上网时长，仅用于在线支付，过期之后会自动断开网络，请尽快支付！',
  cancel: '取消',
  confirm: '确定',
} as const;

let open = false;

export const ionicPlansDialogs: PlansDialogs = {
  showTempOpeningDialog({ onConfirm, onCancel }) {
    if (open) {
      onCancel();
      return;
    }
    open = true;
    let confirmed = false;
    defineAlert();
    void alertController
      .create({
        message: tempOpeningTexts.message,
        cssClass: 'plans-temp-opening-alert',
        buttons: [
          { text: tempOpeningTexts.cancel, role: 'cancel', cssClass: 'plans-temp-opening-cancel' },
          {
            text: tempOpeningTexts.confirm,
            cssClass: 'plans-temp-opening-confirm',
            handler: () => {
              confirmed = true;
              onConfirm();
            },
          },
        ],
      })
      .then(async (alert) => {
        void alert.onDidDismiss().then(() => {
          open = false;
          if (!confirmed) onCancel();
        });
        await alert.present();
      })
      .catch((error: unknown) => {
        open = false;
        onCancel();
        throw error;
      });
  },
};

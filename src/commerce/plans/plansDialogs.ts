// The temporary-opening dialog of the plans page, over Ionic's alert controller so that the
// page's controller can open it without a view.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './plansDialogs.css';

export interface PlansDialogs {
  /** "取消" only closes; "确定" runs `onConfirm` and closes. */
  showTempOpeningDialog(onConfirm: () => void): void;
}

export const tempOpeningTexts = {
  message: '重要提醒：系统将临时开通90秒上网时长，仅用于在线支付，过期之后会自动断开网络，请尽快支付！',
  cancel: '取消',
  confirm: '确定',
} as const;

export const ionicPlansDialogs: PlansDialogs = {
  showTempOpeningDialog(onConfirm) {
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
            handler: () => onConfirm(),
          },
        ],
      })
      .then((alert) => alert.present());
  },
};

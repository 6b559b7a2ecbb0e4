// The exchange page's confirmation, over Ionic's alert controller so that the controller can open it.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './exchangeDialogs.css';

export interface ExchangeConfirmActions {
  /** "取消" */
  onCancel(): void;
  /** "确定": runs as the dialog closes. */
  onConfirm(): void;
}

export interface ExchangeDialogs {
  /** Ignored while the dialog is up: a second one would let a second "确定" exchange again. */
  showExchangeConfirmDialog(actions: ExchangeConfirmActions): void;
}

export const exchangeConfirmTexts = { message: '确定兑换吗?', cancel: '取消', confirm: '确定' } as const;

let open = false;

export const ionicExchangeDialogs: ExchangeDialogs = {
  showExchangeConfirmDialog({ onCancel, onConfirm }) {
    if (open) return;
    open = true;
    defineAlert();
    void alertController
      .create({
        message: exchangeConfirmTexts.message,
        cssClass: 'exchange-confirm-alert',
        buttons: [
          {
            text: exchangeConfirmTexts.cancel,
            cssClass: 'exchange-confirm-cancel',
            handler: () => onCancel(),
          },
          {
            text: exchangeConfirmTexts.confirm,
            cssClass: 'exchange-confirm-ok',
            handler: () => onConfirm(),
          },
        ],
      })
      .then(async (alert) => {
        void alert.onDidDismiss().then(() => {
          open = false;
        });
        await alert.present();
      })
      .catch((error: unknown) => {
        open = false;
        throw error;
      });
  },
};

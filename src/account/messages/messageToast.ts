// The message centre's short toast, over Ionic's toast controller.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './messageToast.css';

/** A short toast: as long as the system's short one. */
const SHORT_TOAST_MS = 2000;

export function showShortCentredToast(text: string): void {
  defineToast();
  void toastController
    .create({
      message: text,
      duration: SHORT_TOAST_MS,
      position: 'middle',
      cssClass: 'message-no-more-toast',
    })
    .then((toast) => toast.present());
}

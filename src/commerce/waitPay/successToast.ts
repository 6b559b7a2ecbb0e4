// The success toast of the wait page: the overlay's toast look with a tick, for its 3 seconds.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { checkmarkCircleOutline } from 'ionicons/icons';

const SUCCESS_TOAST_MS = 3000;

export function showSuccessToast(text: string): void {
  defineToast();
  void toastController
    .create({
      message: text,
      duration: SUCCESS_TOAST_MS,
      position: 'middle',
      cssClass: 'app-toast',
      icon: checkmarkCircleOutline,
    })
    .then((toast) => toast.present());
}

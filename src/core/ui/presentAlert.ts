// Alerts over the app through Ionic's alert controller, so that code without a view can open them.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

export type AlertOptions = Parameters<typeof alertController.create>[0];

/** Creates and presents an alert; `prepare` may adjust the element before it shows. */
export async function presentAlert(
  options: AlertOptions,
  prepare?: (alert: HTMLIonAlertElement) => void,
): Promise<void> {
  defineAlert();
  const alert = await alertController.create(options);
  prepare?.(alert);
  await alert.present();
}

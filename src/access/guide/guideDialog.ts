// The guide's hint on iOS, over the app by Ionic's alert controller.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './guideDialog.css';

/**
 * The message is split by plain newlines, which show as line breaks only where the alert's styling
 * preserves white space.
 */
export const iosWifiHintTexts = {
  title: '温馨提示',
  message:
    '\n请打开手机设置->WiFi列表->连接->quorva-XXXX\n\n如果您已经连接quorva-XXXX网络，请重新打开App再试',
  confirm: '确认',
} as const;

/**
 * Registers the alert element before the controller creates one. The function returns at once, and
 * the alert appears when its creation has finished.
 */
export function showIosWifiHint(): void {
  defineAlert();
  void alertController
    .create({
      header: iosWifiHintTexts.title,
      message: iosWifiHintTexts.message,
      cssClass: 'wifi-guide-alert',
      buttons: [{ text: iosWifiHintTexts.confirm, role: 'cancel' }],
    })
    .then((alert) => alert.present());
}

// The message centre's short toast, in the app's one toast place.
import { presentToastInSlot } from '../../core/toastSlot';
import './messageToast.css';

/** A short toast: as long as the system's short one. */
const SHORT_TOAST_MS = 2000;

export function showShortCentredToast(text: string): void {
  void presentToastInSlot({
    message: text,
    duration: SHORT_TOAST_MS,
    position: 'middle',
    cssClass: 'message-no-more-toast',
  });
}

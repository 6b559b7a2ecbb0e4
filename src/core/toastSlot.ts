// The one place on screen for a toast, shared by every toast of the app (the overlay's, the login
// pages', the message centre's): a new toast replaces the one showing, so two never stand one over
// the other in the middle of the screen, each making the other unreadable.
import { type ToastOptions, toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

let showing: HTMLIonToastElement | undefined;
/** The toasts on their way out; a new one waits for them. */
let leaving: Promise<unknown> = Promise.resolve();
/** Counts the requests: only the newest is presented. */
let latest = 0;

export async function presentToastInSlot(options: ToastOptions): Promise<void> {
  defineToast();
  const mine = ++latest;
  const previous = showing;
  showing = undefined;
  if (previous) {
    // Gone at once rather than fading under the new one. A toast still entering finishes that first.
    previous.animated = false;
    leaving = Promise.all([leaving, previous.dismiss()]);
  }
  await leaving;
  if (mine !== latest) return;
  const toast = await toastController.create(options);
  // A newer toast was asked for while this one was being made: it never shows.
  if (mine !== latest) {
    toast.remove();
    return;
  }
  showing = toast;
  void toast.onDidDismiss().then(() => {
    if (showing === toast) showing = undefined;
  });
  await toast.present();
}

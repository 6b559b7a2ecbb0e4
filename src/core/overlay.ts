// The app-wide loading overlay and its toasts, over Ionic's overlay controllers so that code
// without a view (the REST client, the flow controllers) can show and dismiss them.
import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { alertCircleOutline, checkmarkCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { presentToastInSlot } from './toastSlot';

export interface OverlaySettings {
  /** Default time a text or information toast stays up, in ms. */
  displayDurationMs: number;
  indicatorSize: number;
  cornerRadius: number;
}

const defaults: OverlaySettings = { displayDurationMs: 3000, indicatorSize: 45, cornerRadius: 10 };
let current: OverlaySettings = defaults;

/** The one overlay every page uses; fakes stand in for it in tests. */
export interface Overlay {
  /** The loading indicator, with a text under it when one is given. */
  showLoading(text?: string): void;
  dismiss(): void;
  showTextToast(text: string, durationMs?: number): void;
  showInfoToast(text: string, durationMs?: number): void;
  showErrorToast(text: string, durationMs?: number): void;
  showSuccessToast(text: string, durationMs?: number): void;
  /** The system's short toast at the centre of the screen. */
  showSystemToast(text: string): void;
}

/** Dark, radius 10, size-45 indicator, 3 s toasts at the centre; touches pass through. */
export function configureLoadingOverlay(settings: Partial<OverlaySettings> = {}): void {
  current = { ...defaults, ...settings };
  document.documentElement.style.setProperty('--app-overlay-radius', `${current.cornerRadius}px`);
  document.documentElement.style.setProperty('--app-overlay-indicator', `${current.indicatorSize}px`);
}

const SYSTEM_TOAST_MS = 2000;

let loading: HTMLIonLoadingElement | undefined;
let creating = false;
let loadingWanted = false;

/** Classes of theme.css: `app-toast` the shared look, `app-icon-toast` the icon above the text. */
async function presentToast(
  text: string,
  durationMs: number,
  look: { icon?: string; cssClass?: string } = {},
): Promise<void> {
  const cssClass = ['app-toast'];
  if (look.icon) cssClass.push('app-icon-toast');
  if (look.cssClass) cssClass.push(look.cssClass);
  await presentToastInSlot({
    message: text,
    duration: durationMs,
    position: 'middle',
    cssClass,
    ...(look.icon ? { icon: look.icon } : {}),
  });
}

export const ionicOverlay: Overlay = {
  showLoading(text) {
    loadingWanted = true;
    if (loading || creating) return;
    creating = true;
    defineLoading();
    void loadingController
      .create({
        spinner: 'circles',
        showBackdrop: false,
        backdropDismiss: false,
        cssClass: 'app-loading',
        ...(text ? { message: text } : {}),
      })
      .then(async (element) => {
        creating = false;
        // Dismissed before it was ready: the created element must not stay in the page.
        if (!loadingWanted) {
          element.remove();
          return;
        }
        loading = element;
        await element.present();
        // Dismissed while presenting.
        if (!loadingWanted) void element.dismiss();
      });
  },
  dismiss() {
    loadingWanted = false;
    const element = loading;
    loading = undefined;
    void element?.dismiss();
  },
  showTextToast(text, durationMs = current.displayDurationMs) {
    void presentToast(text, durationMs);
  },
  showInfoToast(text, durationMs = current.displayDurationMs) {
    void presentToast(text, durationMs, { icon: informationCircleOutline });
  },
  showErrorToast(text, durationMs = current.displayDurationMs) {
    void presentToast(text, durationMs, { icon: alertCircleOutline });
  },
  showSuccessToast(text, durationMs = current.displayDurationMs) {
    void presentToast(text, durationMs, { icon: checkmarkCircleOutline });
  },
  showSystemToast(text) {
    void presentToast(text, SYSTEM_TOAST_MS, { cssClass: 'app-system-toast' });
  },
};

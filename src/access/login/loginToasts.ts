// The short centred toasts of the login pages, in the three looks they use.
import { presentToastInSlot } from '../../core/toastSlot';
import styles from './loginToasts.module.css';

/** `dark`: black at 45 %; `red`: the invalid-number warning; `plain`: the toast's usual background. */
export type LoginToastTone = 'dark' | 'red' | 'plain';

export type LoginToast = (text: string, tone: LoginToastTone) => void;

const SHORT_TOAST_MS = 2000;

const toneClass: Record<LoginToastTone, string | undefined> = {
  dark: styles.dark,
  red: styles.red,
  plain: undefined,
};

export const showLoginToast: LoginToast = (text, tone) => {
  const cssClass = ['app-toast', styles.toast, toneClass[tone]].filter((c): c is string => Boolean(c));
  void presentToastInSlot({ message: text, duration: SHORT_TOAST_MS, position: 'middle', cssClass });
};

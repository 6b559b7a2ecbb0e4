// What both login pages do with the server's login answer.

import { log } from '../../core/log';
import { notifyLoginSucceeded } from '../../core/loginSession';
import { answerErrorText } from '../../core/net/answerText';
import type { ApiResult } from '../../core/net/apiResult';
import { tokenKey, userKey } from '../../core/store/preferenceKeys';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import type { PreferencesHandle } from '../../platform/preferences';
import type { LoginToast } from './loginToasts';

/**
 * The login token through the store; the user record as JSON text straight to the platform
 * preferences, so that it is written even before the store has loaded.
 */
export function storeLoginAnswer(
  store: PreferenceStore,
  preferences: PreferencesHandle,
  answer: ApiResult,
): void {
  store.setStringPref(tokenKey, String(answer.token ?? ''));
  void preferences.setString(userKey, JSON.stringify(answer.user ?? null));
}

/** Shown for a refusal whose answer carries no text of its own. */
export const loginFailedText = '登录失败，请稍后重试';

/**
 * What every HTTP client of the app carries in a header value: visible ASCII with inner blanks or
 * tabs, no blank at either end (Android's client refuses other characters, fetch trims the ends).
 */
const headerSafe = /^[\x21-\x7e](?:[\t\x20-\x7e]*[\x21-\x7e])?$/;

/**
 * A login answer the app can act on: success with a token. A success without one would store
 * "undefined" and make the phone look logged in, and a token with CR, LF, NUL or another character
 * a header cannot carry would make every later request fail before it is sent (so no 401 ever
 * opened the login again): both count as refused.
 */
export function isAcceptedLogin(answer: ApiResult): boolean {
  return answer.success === true && typeof answer.token === 'string' && headerSafe.test(answer.token);
}

/** The answer as a log line may show it: the token is a bearer credential and stays out. */
export function loginAnswerForLog(answer: ApiResult): ApiResult {
  return 'token' in answer ? { ...answer, token: '<hidden>' } : answer;
}

export interface LoginAnswerDeps {
  store: PreferenceStore;
  preferences(): Promise<PreferencesHandle>;
  toast: LoginToast;
}

/**
 * Logs the answer under `label`; a refusal shows the server's error, an accepted login is stored
 * and greeted. True once the customer is logged in and the page is still shown, so it may leave.
 */
export async function takeLoginAnswer(
  label: string,
  answer: ApiResult,
  deps: LoginAnswerDeps,
  isMounted: () => boolean,
): Promise<boolean> {
  log(label, loginAnswerForLog(answer));
  if (!isMounted()) return false;
  if (!isAcceptedLogin(answer)) {
    deps.toast(answerErrorText(answer.error, loginFailedText), 'dark');
    return false;
  }
  const preferences = await deps.preferences();
  if (!isMounted()) return false;
  storeLoginAnswer(deps.store, preferences, answer);
  // Pages kept mounted below (the connection page, the my page) take the new login up.
  notifyLoginSucceeded();
  deps.toast('登录成功', 'dark');
  return true;
}

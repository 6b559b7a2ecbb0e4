// The app's one login route, and the news that a login succeeded.
import { log } from './log';
import type { RouteName, StackRouteName } from './routeNames';

/**
 * What opening the login needs of a navigator: the app's navigator offers its stack; a bare port
 * (the REST client's in tests) only pushes, and then only the logins opened here are known.
 */
export interface LoginNavigator {
  pushNamed(route: RouteName): Promise<unknown>;
  getEntries?(): ReadonlyArray<{ readonly name: StackRouteName }>;
}

const openLogins = new WeakMap<LoginNavigator, Promise<unknown>>();

/** A login page is in the stack, opened here or by a page of its own. */
function isLoginOpen(navigator: LoginNavigator): boolean {
  if (openLogins.has(navigator)) return true;
  const entries = navigator.getEntries?.() ?? [];
  return entries.some((entry) => entry.name === '/authpage' || entry.name === '/login');
}

/**
 * Opens the login route unless a login is already open (several 401s at once, or a page's own
 * login): a later caller then shares the open one's result, or gets none when a page opened it,
 * instead of stacking another.
 */
export function openLoginRoute(navigator: LoginNavigator): Promise<unknown> {
  const open = openLogins.get(navigator);
  if (open) return open;
  if (isLoginOpen(navigator)) return Promise.resolve(undefined);
  const result = navigator.pushNamed('/authpage').finally(() => {
    if (openLogins.get(navigator) === result) openLogins.delete(navigator);
  });
  openLogins.set(navigator, result);
  return result;
}

const loginListeners = new Set<() => void>();

/** Called by the login pages when a login has stored its token. */
export function notifyLoginSucceeded(): void {
  for (const listener of [...loginListeners]) {
    try {
      listener();
    } catch (error) {
      // One page's failing reload must not keep the others (or the login page) from going on.
      log('login listener failed', String(error));
    }
  }
}

export function onLoginSucceeded(listener: () => void): () => void {
  loginListeners.add(listener);
  return () => loginListeners.delete(listener);
}

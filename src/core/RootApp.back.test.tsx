// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { RootApp, type RouteTable } from './RootApp';
import type { RouteName } from './routeNames';
import { type AppServices, setAppServices } from './services';
import { pressSystemBack } from './testing/systemBack';

// Unmounting removes the shell's 'ionBackButton' listener from the document; a shell left over
// from an earlier test would answer the next press as well.
afterEach(cleanup);

const blank = () => <div />;

/** The shell over `routes`, showing `stack`; `exit` stands for leaving the app. */
function shell(stack: RouteName[], routes: RouteTable = { '/hometabbar': blank, '/notice': blank }) {
  // It has to return a promise, because the shell calls `.catch` on the result of `exit()`.
  const exit = vi.fn(async () => {});
  setAppServices({ platform: { lifecycle: { exit } } } as unknown as AppServices);
  const navigator = new AppNavigator();
  render(<RootApp routes={routes} home={blank} navigator={navigator} />);
  // The first name replaces the '/' that the shell pushes onto an empty navigator, and the rest go
  // on top. So ['/hometabbar', '/notice'] gives exactly those two routes; an empty list gives
  // '/hometabbar' alone.
  const [first = '/hometabbar', ...above] = stack;
  act(() => void navigator.replaceAll(first));
  for (const name of above) act(() => void navigator.pushNamed(name));
  return { navigator, exit, routes: () => navigator.getEntries().map((e) => e.name) };
}

describe('the system back button', () => {
  it('pops the routes above the last one, then leaves the app through the lifecycle service', () => {
    const app = shell(['/hometabbar', '/notice']);
    pressSystemBack();
    expect(app.routes()).toEqual(['/hometabbar']);
    expect(app.exit).not.toHaveBeenCalled();

    // One route is left, so `pop()` does not succeed and the handler goes on to `exit()`; the
    // stack itself stays as it was.
    pressSystemBack();
    expect(app.routes()).toEqual(['/hometabbar']);
    expect(app.exit).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an alert that a tap outside does not close',
      () => Object.assign(document.createElement('ion-alert'), { backdropDismiss: false }),
    ],
    [
      'a modal view of the app',
      () => {
        const dialog = document.createElement('div');
        dialog.setAttribute('role', 'dialog');
        // The shell's dialog selector matches on this attribute; the role alone would not hold the
        // key.
        dialog.setAttribute('aria-modal', 'true');
        return dialog;
      },
    ],
  ])('with %s open it does nothing; once it has gone, it pops again', (_name, create) => {
    // The dialog sits in the body, outside the shell, so no covered route hides it and `cleanup`
    // does not take it away; the test removes it itself. The first press meets it on the last
    // route, where back would otherwise leave the app, and the second with '/notice' on top, where
    // back would pop.
    const app = shell(['/hometabbar']);
    const dialog = document.body.appendChild(create());
    pressSystemBack();
    expect(app.routes()).toEqual(['/hometabbar']);
    act(() => void app.navigator.pushNamed('/notice'));
    pressSystemBack();
    expect(app.routes()).toEqual(['/hometabbar', '/notice']);
    // A dismissed Ionic overlay, still in the document until it is removed, holds nothing.
    dialog.classList.add('overlay-hidden');
    pressSystemBack();
    expect(app.routes()).toEqual(['/hometabbar']);
    dialog.remove();
    pressSystemBack();
    // A total of one also proves that the first press, made on the last route with the dialog up,
    // did not leave the app.
    expect(app.exit).toHaveBeenCalledTimes(1);
  });

  it('a modal view on a covered route does not hold the key of the page on top', () => {
    const withDialog = () => <div role="dialog" aria-modal="true" />;
    // '/about' lies on top, so the div around '/setting' is `hidden`. The dialog is still in the
    // document, but having a hidden ancestor it does not count as open.
    const app = shell(['/setting', '/about'], { '/setting': withDialog, '/about': blank });
    pressSystemBack();
    expect(app.routes()).toEqual(['/setting']);
  });
});

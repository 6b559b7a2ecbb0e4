// The simulated phone's back key. On a phone the shell raises "backbutton" on the document and
// Ionic hands it to the app's handlers; here the browser's own back button and the control page's
// button press the same key. While a stand-in of an SDK screen is up, the key is the screen's own,
// as the SDK's screen takes it on a phone.
import type { PlatformKind } from '../device';
import type { DeviceBridge } from './bridge';

/** The stand-ins up, the last one drawn on top. */
const screens: Array<() => void> = [];

/** A screen drawn over the app answers the back key until the returned function is called. */
export function takeBackKey(onBack: () => void): () => void {
  const own = () => onBack();
  screens.push(own);
  return () => {
    const at = screens.indexOf(own);
    if (at >= 0) screens.splice(at, 1);
  };
}

/** One press: the topmost stand-in's, else the app's, raised as a phone's shell raises it. */
export function pressBackKey(doc: Document): void {
  const screen = screens.at(-1);
  if (screen) screen();
  else doc.dispatchEvent(new Event('backbutton'));
}

export interface BackKeyDeps {
  window: Window;
  bridge: DeviceBridge;
  kind: PlatformKind;
}

/** Listens to the browser's back button and the control page's back key; returns the stop. */
export function startBackKey({ window: win, bridge, kind }: BackKeyDeps): () => void {
  const press = () => {
    if (kind === 'android') pressBackKey(win.document);
    else console.info('[sim] an iPhone has no back key: nothing pressed');
  };
  // One history entry above the app's own: the browser's back lands on the app again instead of
  // leaving it, and the entry is put back for the next press.
  const guard = () => win.history.pushState({ simBackKey: true }, '');
  const onPopState = () => {
    guard();
    press();
  };
  guard();
  win.addEventListener('popstate', onPopState);
  const offControl = bridge.subscribe('backButton', press);
  return () => {
    win.removeEventListener('popstate', onPopState);
    offControl();
  };
}

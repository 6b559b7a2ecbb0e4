/*
 * Draws the two boxes of the first-run consent: the agreement itself, and the second question put
 * to someone who declined. Both hand their button texts and callbacks to one shared frame and add
 * just their own paragraphs. Nothing here stores the answer or decides which box is visible; that
 * lies with the caller, which acts on onLeft and onRight.
 */
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../navigator';
import { colorAccent, colorBrandBlue } from '../palette';
import type { RouteName } from '../routeNames';
import { initScreenSize, screenHeightFraction } from '../ui/screenSize';
import styles from './ConsentDialogs.module.css';

interface DialogButtons {
  leftText: string;
  rightText: string;
  onLeft(): void;
  onRight(): void;
}

function ConsentBox({
  children,
  leftText,
  rightText,
  onLeft,
  onRight,
}: DialogButtons & { children: ReactNode }) {
  return (
    <div className={styles.box} role="dialog" aria-label="服务协议和隐私政策">
      <div className={styles.title}>服务协议和隐私政策</div>
      {children}
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={onLeft}>
          {leftText}
        </button>
        <button type="button" className={styles.button} style={{ color: colorBrandBlue }} onClick={onRight}>
          {rightText}
        </button>
      </div>
    </div>
  );
}

/**
 * Goes through the shared navigator key, so the dialogs need no navigator passed in. The push
 * result is ignored, and opening an agreement calls neither button callback, so consent stays
 * unanswered.
 */
function AgreementLink({ route, text }: { route: RouteName; text: string }) {
  return (
    <button
      type="button"
      className={styles.link}
      style={{ color: colorAccent }}
      onClick={() => void appNavigatorKey.pushNamed(route)}
    >
      {text}
    </button>
  );
}

export function PrivacyConsentDialog(props: DialogButtons) {
  // Called on each render ahead of the screenHeightFraction call in the markup below; keep it
  // first, so that the height is worked out after this set-up.
  initScreenSize();
  return (
    <ConsentBox {...props}>
      <p className={styles.text}>感谢您信任并使用澜岳星网！</p>
      <p className={styles.text}>
        澜岳星网非常重视您的隐私保护和个人信息保护。在您使用澜岳星网提供的服务前，请务必仔细阅读
        <AgreementLink route="/yhxy" text="《用户协议》" />
        <span className={styles.comma}>，</span>
        <AgreementLink route="/yszc" text="《隐私政策》" />
        全部条款，您同意并接受全部协议条款后方可使用澜岳星网提供的服务。
      </p>
      <p className={styles.text}>未经授权，澜岳星网不会像任何第三方提供您的信息。</p>
      <p className={styles.text} style={{ minHeight: screenHeightFraction(0.2) }}>
        如您同意此政策请点击“同意”并开始使用我们的产品和服务，我们会尽全力保护您的个人信息安全
      </p>
    </ConsentBox>
  );
}

export function ConsentExitDialog(props: DialogButtons) {
  initScreenSize();
  return (
    <ConsentBox {...props}>
      <p className={styles.text}>
        请放心，澜岳星网坚决保护您的隐私信息安全，您的信息仅用于为您提供服务或者改善服务体验，
      </p>
      <p className={styles.text} style={{ minHeight: screenHeightFraction(0.15) }}>
        如您是在无法认同此政策，可点击“不同意并退出”，来退出应用。
      </p>
    </ConsentBox>
  );
}

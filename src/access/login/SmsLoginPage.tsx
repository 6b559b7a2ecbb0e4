/*
 * Draws the SMS login form and hands what the customer does to its controller, which keeps the
 * phone number, the code and the agreement tick as page state. A keystroke goes to the controller
 * first and returns as the field's value, so the inputs hold nothing of their own. The controller
 * is built from the app's services and this route's key. While the page is on top it also swallows
 * the system back, whereas the arrow on the page asks the controller to leave.
 */
import { IonIcon } from '@ionic/react';
import { checkbox, chevronBack, squareOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { usePageController } from '../../core/pageController';
import { colorAccent } from '../../core/palette';
import type { BackButtonEvent } from '../../core/RootApp';
import { useRoute } from '../../core/routeContext';
import { getAppServices } from '../../core/services';
import { SmsCodeButton } from '../../core/ui/SmsCodeButton';
import { obtainPreferences } from '../../platform/preferences';
import { showLoginToast } from './loginToasts';
import { oneTapRouteArg } from './oneTapLoginPageView';
import styles from './SmsLoginPage.module.css';
import { SmsLoginPageView } from './smsLoginPageView';

/** Stand-in for glyph 58990 of the app's icon font (the back arrow). */
const backIcon = chevronBack;

/** Above the navigator's pop, below Ionic's own overlays, so that an open dialog still closes. */
export const BACK_PRIORITY_REFUSE = 50;

/** While the page is on top, the system back does nothing. */
function useRefusedBack(active: boolean): void {
  // The refusal follows `active`: it is added when the page comes on top and removed when another
  // page covers it or it unmounts. Without the removal, the page would go on blocking the back for
  // pages opened above it, since its priority beats the navigator's pop.
  useEffect(() => {
    if (!active) return;
    // Handlers register on the event with a priority and the highest one runs. This one is empty
    // and doesn't pass the event on, so nothing below 50 gets its turn.
    const refuse = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_PRIORITY_REFUSE, () => {});
    document.addEventListener('ionBackButton', refuse);
    return () => document.removeEventListener('ionBackButton', refuse);
  }, [active]);
}

/**
 * Route arguments are untyped. A missing argument or one of another type becomes undefined: 12
 * stays 12, while "12" is dropped rather than converted.
 */
function numberArg(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

export default function SmsLoginPage() {
  const { entry, navigator, isTop } = useRoute();
  const [page, state] = usePageController(
    () => {
      // Services are fetched inside the factory, so the module can be imported before they have
      // been set.
      const { store, api, overlay } = getAppServices();
      // `oneTapRouteKey` is set when the one-tap page opened this login after a failure, passing
      // its own route key along. Otherwise it is undefined.
      return new SmsLoginPageView({
        store,
        api,
        overlay,
        navigator,
        preferences: obtainPreferences,
        toast: showLoginToast,
        routeKey: entry.key,
        oneTapRouteKey: numberArg(entry.args?.[oneTapRouteArg]),
      });
    },
    (controller) => controller.loadLoginDeviceIdentity(),
  );
  useRefusedBack(isTop);

  // The checkbox and its icon both draw from `state.agreed`, so they can't disagree. The submit
  // button is never disabled: an incomplete form still reaches `submitSmsLogin`, which has to deal
  // with it.
  return (
    <div className={styles.page} data-testid="sms-login-page">
      <button type="button" className={styles.back} aria-label="返回" onClick={() => page.leaveSmsLogin()}>
        <IonIcon icon={backIcon} className={styles.backIcon} />
      </button>
      <img className={styles.logo} src="images/logo/logo.png" alt="澜岳星网" />

      <label className={styles.row}>
        <span className={styles.label}>手机号码:</span>
        <input
          className={styles.input}
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          placeholder="请输入手机号"
          value={state.phone}
          onChange={(event) => page.setPhone(event.target.value)}
        />
      </label>

      <div className={styles.row}>
        <label className={styles.field}>
          <span className={styles.label}>短信验证:</span>
          <input
            className={styles.input}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            value={state.code}
            onChange={(event) => page.setCode(event.target.value)}
          />
        </label>
        <SmsCodeButton
          phone={state.phone}
          width={120}
          onSend={() => page.sendSmsCode()}
          showToast={(text) => showLoginToast(text, 'red')}
        />
      </div>

      <div className={styles.agreement}>
        <label className={styles.checkbox}>
          <input
            type="checkbox"
            className={styles.checkboxInput}
            aria-label="同意用户协议和隐私政策"
            checked={state.agreed}
            onChange={() => page.toggleAgreed()}
          />
          <IonIcon
            icon={state.agreed ? checkbox : squareOutline}
            style={{ color: state.agreed ? colorAccent : '#999999' }}
          />
        </label>
        <span className={styles.agreementText}>
          登录即表示您已阅读并同意澜岳星网
          <button
            type="button"
            className={styles.link}
            style={{ color: colorAccent }}
            onClick={() => page.openUserAgreement()}
          >
            《用户协议》
          </button>
          和
          <button
            type="button"
            className={styles.link}
            style={{ color: colorAccent }}
            onClick={() => page.openPrivacyPolicy()}
          >
            《隐私政策》。
          </button>
        </span>
      </div>

      <button
        type="button"
        className={styles.submit}
        style={{ background: colorAccent }}
        onClick={() => void page.submitSmsLogin()}
      >
        立即登录/注册
      </button>
    </div>
  );
}

// The SMS-code button's state: ready at 60 s, a one-second countdown after a send,
// "重新发送" at 0 for one more tick, then ready again. A send that fails ends the countdown at once.

import { isValidPhoneNumber } from './phoneNumber';

export const smsResendSeconds = 60;
const resendLabel = '重新发送';

export interface SmsCodeButtonState {
  secondsLeft: number;
  label: string;
  counting: boolean;
}

export type SmsTapResult = 'invalid' | 'sent' | 'ignored';

/** False (or a rejection) when nothing was sent: the button rests again with "重新发送". */
export type SmsSend = () => boolean | undefined | Promise<boolean | undefined>;

export class SmsCodeCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Counts the countdowns started, so that a late failed send ends only its own. */
  private run = 0;
  private state: SmsCodeButtonState = { secondsLeft: smsResendSeconds, label: '获取验证码', counting: false };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SmsCodeButtonState => this.state;

  /**
   * Starts the countdown before calling `send`, so no further tap gets through while it runs. The
   * running timer decides, not the seconds: during the first second they still read 60.
   */
  tap(phone: string, send: SmsSend): SmsTapResult {
    if (this.timer !== undefined || this.state.secondsLeft !== smsResendSeconds) return 'ignored';
    if (!isValidPhoneNumber(phone)) return 'invalid';
    const run = ++this.run;
    this.timer = setInterval(() => this.onTick(), 1000);
    this.set({ secondsLeft: smsResendSeconds, label: sentLabel(smsResendSeconds), counting: true });
    let outcome: ReturnType<SmsSend>;
    try {
      outcome = send();
    } catch (error) {
      this.sendFailed(run);
      throw error;
    }
    if (outcome === false) this.sendFailed(run);
    else
      void Promise.resolve(outcome).then(
        (sent) => {
          if (sent === false) this.sendFailed(run);
        },
        () => this.sendFailed(run),
      );
    return 'sent';
  }

  dispose(): void {
    this.clearTimer();
    this.run++;
    this.state = { ...this.state, secondsLeft: smsResendSeconds };
  }

  /** Nothing was sent: back to rest at once, offering to send again. */
  private sendFailed(run: number): void {
    if (run !== this.run || this.timer === undefined) return;
    this.clearTimer();
    this.set({ secondsLeft: smsResendSeconds, label: resendLabel, counting: false });
  }

  private onTick(): void {
    const { secondsLeft } = this.state;
    if (secondsLeft !== 0) {
      const next = secondsLeft - 1;
      this.set({ secondsLeft: next, label: next === 0 ? resendLabel : sentLabel(next), counting: true });
      return;
    }
    this.clearTimer();
    this.set({ secondsLeft: smsResendSeconds, label: this.state.label, counting: false });
  }

  private set(next: SmsCodeButtonState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

function sentLabel(seconds: number): string {
  return `已发送${seconds}s`;
}

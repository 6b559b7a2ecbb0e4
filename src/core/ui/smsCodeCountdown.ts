// The SMS-code button's state: ready at 60 s, a one-second countdown after a send,
// "重新发送" at 0 for one more tick, then ready again.

import { isValidPhoneNumber } from './phoneNumber';

export const smsResendSeconds = 60;

export interface SmsCodeButtonState {
  secondsLeft: number;
  label: string;
  counting: boolean;
}

export type SmsTapResult = 'invalid' | 'sent' | 'ignored';

export class SmsCodeCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private state: SmsCodeButtonState = { secondsLeft: smsResendSeconds, label: '获取验证码', counting: false };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SmsCodeButtonState => this.state;

  /** Starts the countdown before calling `send`, so a send that throws still holds the button. */
  tap(phone: string, send: () => void): SmsTapResult {
    if (this.state.secondsLeft !== smsResendSeconds) return 'ignored';
    if (!isValidPhoneNumber(phone)) return 'invalid';
    this.clearTimer();
    this.timer = setInterval(() => this.onTick(), 1000);
    this.set({ secondsLeft: smsResendSeconds, label: sentLabel(smsResendSeconds), counting: true });
    send();
    return 'sent';
  }

  dispose(): void {
    this.clearTimer();
    this.state = { ...this.state, secondsLeft: smsResendSeconds };
  }

  private onTick(): void {
    const { secondsLeft } = this.state;
    if (secondsLeft !== 0) {
      const next = secondsLeft - 1;
      this.set({ secondsLeft: next, label: next === 0 ? '重新发送' : sentLabel(next), counting: true });
      return;
    }
    this.clearTimer();
    this.set({ secondsLeft: smsResendSeconds, label: this.state.label, counting: false });
  }

  private set(next: SmsCodeButtonState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

function sentLabel(seconds: number): string {
  return `已发送${seconds}s`;
}

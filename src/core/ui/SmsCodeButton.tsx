import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { colorAccent } from '../palette';
import { presentToastInSlot } from '../toastSlot';
import styles from './SmsCodeButton.module.css';
import { SmsCodeCountdown, type SmsSend } from './smsCodeCountdown';

const countingColor = '#cccccc';
const invalidPhoneText = '请输入正确的手机号';

export interface SmsCodeButtonProps {
  /** The number as typed; checked on each tap. */
  phone: string;
  /**
   * Sends the SMS request; called only for a valid number once the countdown has started. Gives
   * false (or rejects) when nothing was sent, and the button rests again with "重新发送".
   */
  onSend: SmsSend;
  width?: number;
  /** Replaces the built-in short centred toast for an invalid number. */
  showToast?: (text: string) => void;
}

export function SmsCodeButton({ phone, onSend, width = 120, showToast }: SmsCodeButtonProps) {
  const [countdown] = useState(() => new SmsCodeCountdown());
  const { label, counting } = useSyncExternalStore(countdown.subscribe, countdown.getSnapshot);

  useEffect(() => () => countdown.dispose(), [countdown]);

  const onClick = useCallback(() => {
    const result = countdown.tap(phone, onSend);
    if (result !== 'invalid') return;
    if (showToast) showToast(invalidPhoneText);
    else
      void presentToastInSlot({
        message: invalidPhoneText,
        duration: 2000,
        position: 'middle',
        cssClass: styles.toast,
      });
  }, [countdown, phone, onSend, showToast]);

  return (
    <IonButton fill="clear" className={styles.button} style={{ width }} onClick={onClick}>
      <span className={styles.label} style={{ color: counting ? countingColor : colorAccent }}>
        {`  ${label}  `}
      </span>
    </IonButton>
  );
}

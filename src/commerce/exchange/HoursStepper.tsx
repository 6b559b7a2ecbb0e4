/*
 * Draws a text field between two buttons and turns taps and typing into hours and text for the
 * parent. The field's text is the component's own state, while `stepHours` and `typedHoursText`
 * decide what a tap or an entry makes of it. Each accepted change is stored first and then
 * reported.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { type Ref, useState } from 'react';
import { log } from '../../core/log';
import styles from './ExchangeHoursPage.module.css';
import { stepHours, typedHoursText } from './hoursInput';

export interface HoursStepperProps {
  /** The field's text when the stepper is created. */
  initialText: string;
  onIncrement(hours: number): void;
  onDecrement(hours: number): void;
  /** After either button. */
  onStep(hours: number): void;
  /** A whole number typed into the field, as typed. */
  onTyped(hours: number): void;
  /** The field's text after every change, so that the page knows what the screen shows. */
  onText?(text: string): void;
  inputRef?: Ref<HTMLInputElement>;
  buttonWidth?: number;
  fieldWidth?: number;
  height?: number;
}

/** A number field between a decrement and an increment button. */
export function HoursStepper({
  initialText,
  onIncrement,
  onDecrement,
  onStep,
  onTyped,
  onText,
  inputRef,
  buttonWidth = 40,
  fieldWidth = 100,
  height = 40,
}: HoursStepperProps) {
  // `initialText` counts on the first render only; to reset the field the parent has to give the
  // stepper a new key.
  const [text, setText] = useState(initialText);
  const step = (direction: 'up' | 'down') => {
    const result = stepHours(text, direction);
    // No step is possible from text that is not a plain whole number, or downwards from 0: the
    // field stays and no callback runs.
    if (!result) return;
    if (direction === 'up') onIncrement(result.hours);
    else onDecrement(result.hours);
    log('hours', result.hours);
    setText(result.text);
    // Comes before `onStep`, so the parent already knows the new text when the general step
    // callback runs.
    onText?.(result.text);
    onStep(result.hours);
  };
  const type = (typed: string) => {
    log('hours typed', typed);
    const result = typedHoursText(typed);
    setText(result.text);
    onText?.(result.text);
    // Reports the number before the cut: "15" puts "10" in the field but passes 15. For an emptied
    // field `hours` is undefined, and `onText` is the parent's only notice.
    if (result.hours !== undefined) onTyped(result.hours);
  };
  const buttonStyle = { width: buttonWidth, height };
  return (
    <div className={styles.stepper} style={{ height }} data-testid="hours-stepper">
      <button
        type="button"
        className={styles.stepButton}
        style={buttonStyle}
        aria-label="减少"
        onClick={() => step('down')}
      >
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <input
        ref={inputRef}
        className={styles.stepField}
        style={{ width: fieldWidth, height }}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        aria-label="兑换小时数"
        value={text}
        onChange={(event) => type(event.target.value)}
      />
      <button
        type="button"
        className={styles.stepButton}
        style={buttonStyle}
        aria-label="增加"
        onClick={() => step('up')}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}

import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { DIGITS_PATTERN, readWholeNumber } from '../../helpers/input_filters.ts';
import { endEntry, TextBox } from './text_box.tsx';
import './whole_amount_stepper.css';

export interface WholeAmountStepperProps {
  /** The amount box's text. */
  value: string;
  onChange(text: string): void;
  boxWidth?: number;
}

/**
 * A circular minus button, a box of at most three digits and a circular plus button. Minus stops at 0;
 * plus goes on past 999 (the limit is for typing); a box left empty reads "0".
 */
export function WholeAmountStepper({ value, onChange, boxWidth = 40 }: WholeAmountStepperProps) {
  const minus = () => {
    endEntry();
    const n = readWholeNumber(value, 0);
    if (n !== 0) onChange(String(n - 1));
  };
  const plus = () => {
    endEntry();
    onChange(String(readWholeNumber(value, 0) + 1));
  };
  const zeroWhenEmpty = () => {
    if (value === '') onChange('0');
  };
  return (
    <span className="whole-amount-stepper">
      <button type="button" className="step" aria-label="Minus" onMouseDown={(e) => e.preventDefault()} onClick={minus}>
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <TextBox
        value={value}
        onChange={onChange}
        pattern={DIGITS_PATTERN}
        maxLength={3}
        inputMode="numeric"
        selectOnTap
        align="center"
        width={boxWidth}
        ariaLabel="Amount"
        onLeave={zeroWhenEmpty}
        style={{ height: 30, padding: '2px 2px' }}
      />
      <button type="button" className="step" aria-label="Plus" onMouseDown={(e) => e.preventDefault()} onClick={plus}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </span>
  );
}

// A count box of the stocktake editors: a grey label and a box for a quantity of up to three decimals.
import { QUANTITY_PATTERN } from '../../helpers/input_filters.ts';
import { TextBox } from './text_box.tsx';
import './stocktakes.css';

export interface StocktakeAmountBoxProps {
  label: string;
  value: string;
  onChange(text: string): void;
  /** The entry ended (see `TextBox`'s `onLeave`). */
  onLeave(): void;
}

export function StocktakeAmountBox({ label, value, onChange, onLeave }: StocktakeAmountBoxProps) {
  return (
    <div className="stocktake-amount-box">
      <span className="label">{label}</span>
      <TextBox
        value={value}
        onChange={onChange}
        onLeave={onLeave}
        pattern={QUANTITY_PATTERN}
        maxLength={8}
        inputMode="decimal"
        selectOnTap
        align="right"
        width={100}
        ariaLabel={label}
      />
    </div>
  );
}

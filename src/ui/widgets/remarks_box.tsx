import { TextBox } from './text_box.tsx';

export interface RemarksBoxProps {
  value: string;
  onChange(text: string): void;
  rows: number;
  maxLength: number;
  ariaLabel?: string;
  /** The keyboard's done key ends the entry (otherwise it starts a new line). */
  doneKey?: boolean;
}

/** A multi-line remarks field: "Enter remarks if required", sentences capitalised. */
export function RemarksBox({ value, onChange, rows, maxLength, ariaLabel = 'Remarks', doneKey = true }: RemarksBoxProps) {
  return (
    <TextBox
      value={value}
      onChange={onChange}
      rows={rows}
      maxLength={maxLength}
      autoCapitalize="sentences"
      placeholder="Enter remarks if required"
      ariaLabel={ariaLabel}
      onDone={doneKey ? () => undefined : undefined}
    />
  );
}

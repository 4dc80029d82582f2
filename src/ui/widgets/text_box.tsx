// A text box with the input rules every screen shares: a leading-match filter, a length limit,
// select-all on tap, a done key that ends the entry.
import { forwardRef, type CSSProperties, type KeyboardEvent } from 'react';
import { keepLeadingMatch } from '../../helpers/input_filters.ts';
import './text_box.css';

export interface TextBoxProps {
  value: string;
  onChange(text: string): void;
  /** Keeps only the longest leading match (such as `QUANTITY_PATTERN`). */
  pattern?: RegExp;
  maxLength?: number;
  inputMode?: 'text' | 'numeric' | 'decimal';
  placeholder?: string;
  ariaLabel: string;
  selectOnTap?: boolean;
  onBlur?(): void;
  onFocus?(): void;
  /** The keyboard's done key: the box loses the focus, then this runs. */
  onDone?(): void;
  align?: 'left' | 'center' | 'right';
  width?: number | string;
  /** Several lines (remarks); the done key then inserts nothing and ends the entry. */
  rows?: number;
  autoCapitalize?: 'sentences' | 'none' | 'words' | 'characters';
  /** Word suggestions of the keyboard; off for codes and numbers. */
  autoCorrect?: 'on' | 'off';
  disabled?: boolean;
  style?: CSSProperties;
}

export const TextBox = forwardRef<HTMLInputElement & HTMLTextAreaElement, TextBoxProps>(function TextBox(
  { value, onChange, pattern, maxLength, inputMode = 'text', placeholder, ariaLabel, selectOnTap = false, onBlur, onFocus, onDone, align = 'left', width, rows, autoCapitalize = 'none', autoCorrect, disabled, style },
  ref,
) {
  const change = (text: string) => {
    let next = pattern ? keepLeadingMatch(text, pattern) : text;
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    onChange(next);
  };
  const keyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && (!rows || !e.shiftKey)) {
      if (rows && !onDone) return;
      e.preventDefault();
      e.currentTarget.blur();
      onDone?.();
    }
  };
  const common = {
    ref,
    className: 'app-text-box',
    value,
    placeholder,
    'aria-label': ariaLabel,
    disabled,
    autoCapitalize,
    autoCorrect,
    autoComplete: 'off',
    spellCheck: rows ? true : false,
    style: { textAlign: align, width, ...style },
    onFocus: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      if (selectOnTap) e.currentTarget.select();
      onFocus?.();
    },
    onBlur: () => onBlur?.(),
    onKeyDown: keyDown,
  };
  if (rows) {
    return <textarea {...common} rows={rows} enterKeyHint="done" onChange={(e) => change(e.target.value)} />;
  }
  return (
    <input
      {...common}
      type="text"
      inputMode={inputMode}
      enterKeyHint="done"
      onChange={(e) => change(e.target.value)}
    />
  );
});

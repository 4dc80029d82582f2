// A text box with the input rules every screen shares: a leading-match filter, a length limit in
// characters as the user sees them, select-all on tap, a done key that ends the entry.
//
// The owner holds the text: every keystroke reports the filtered text through `onChange`, so a save
// reads what is typed at the moment of its tap. A box given `initial` in place of `value` holds its own
// text (a name filter): the owner hears every change and draws nothing again for it. A box's leave rule
// (`onLeave`: refill, reformat) runs when the entry ends: a tap elsewhere, the done key, or a save that
// calls `endEntry()` first.
import { forwardRef, type CSSProperties, type KeyboardEvent } from 'react';
import { filterText } from '../../helpers/input_filters.ts';
import './text_box.css';

/** The text the owner holds, or the starting text of a box that holds its own. */
export type TextBoxText = { value: string; initial?: undefined } | { initial: string; value?: undefined };

export type TextBoxProps = TextBoxText & TextBoxOptions;

export interface TextBoxOptions {
  onChange(text: string): void;
  /** Keeps only the longest leading match (such as `QUANTITY_PATTERN`). */
  pattern?: RegExp;
  /** At most this many characters as the user sees them (an emoji or a flag is one). */
  maxLength?: number;
  inputMode?: 'text' | 'numeric' | 'decimal';
  placeholder?: string;
  ariaLabel: string;
  selectOnTap?: boolean;
  /** The entry ended (the box lost the focus); runs before `endEntry()` returns. */
  onLeave?(): void;
  onFocus?(): void;
  /** The keyboard's done key: the entry ends (`onLeave`), then this runs. */
  onDone?(): void;
  align?: 'left' | 'center' | 'right';
  width?: number | string;
  /** Several lines (remarks); the done key then inserts nothing and ends the entry. */
  rows?: number;
  autoCapitalize?: 'sentences' | 'none' | 'words' | 'characters';
  /** Word suggestions of the keyboard; off for codes and numbers. */
  autoCorrect?: 'on' | 'off';
  /** Spelling checks and the keyboard's suggestions; by default on for several lines or with autocorrection on. */
  spellCheck?: boolean;
  disabled?: boolean;
  style?: CSSProperties;
}

/**
 * Ends the entry of the focused box at once: its leave rule has run when this returns. A save whose
 * editor reads the boxes after their leave rules calls it first.
 */
export function endEntry(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export const TextBox = forwardRef<HTMLInputElement & HTMLTextAreaElement, TextBoxProps>(function TextBox(
  { value, initial, onChange, pattern, maxLength, inputMode = 'text', placeholder, ariaLabel, selectOnTap = false, onLeave, onFocus, onDone, align = 'left', width, rows, autoCapitalize = 'none', autoCorrect, spellCheck, disabled, style },
  ref,
) {
  const change = (box: HTMLInputElement | HTMLTextAreaElement) => {
    const text = filterText(box.value, pattern, maxLength);
    // A box that holds its own text shows what the rules kept at once.
    if (value === undefined && text !== box.value) box.value = text;
    onChange(text);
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
    defaultValue: initial,
    placeholder,
    'aria-label': ariaLabel,
    disabled,
    autoCapitalize,
    autoCorrect,
    autoComplete: 'off',
    spellCheck: spellCheck ?? (autoCorrect === 'on' || Boolean(rows)),
    style: { textAlign: align, width, ...style },
    onFocus: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      if (selectOnTap) e.currentTarget.select();
      onFocus?.();
    },
    onBlur: () => onLeave?.(),
    onKeyDown: keyDown,
  };
  if (rows) {
    return <textarea {...common} rows={rows} enterKeyHint="done" onChange={(e) => change(e.target)} />;
  }
  return (
    <input
      {...common}
      type="text"
      inputMode={inputMode}
      enterKeyHint="done"
      onChange={(e) => change(e.target)}
    />
  );
});

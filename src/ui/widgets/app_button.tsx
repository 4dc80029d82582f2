import { IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { Styles, type ButtonStyle } from '../../resources/styles.ts';
import './app_button.css';

export interface AppButtonProps {
  children: ReactNode;
  onClick?: () => void;
  /** One of `Styles`; default the enabled style. */
  look?: ButtonStyle;
  /** Shows a spinner over the label, keeping the button's size, and takes no taps. */
  busy?: boolean;
  disabled?: boolean;
  style?: CSSProperties;
  ariaLabel?: string;
}

/**
 * An outlined action button. A tap leaves the keyboard focus where it is until the action has run, so
 * the action reads the boxes as typed (an editor whose boxes are left first calls `endEntry()`); the
 * entry still open then ends.
 */
export function AppButton({ children, onClick, look = Styles.enabledOutlinedButton, busy = false, disabled = false, style, ariaLabel }: AppButtonProps) {
  const inactive = disabled || busy || !onClick;
  return (
    <button
      type="button"
      className={`${look} app-button`}
      style={style}
      disabled={inactive}
      aria-busy={busy}
      aria-label={ariaLabel ?? (busy && typeof children === 'string' ? children : undefined)}
      data-keeps-focus=""
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => {
        const entry = document.activeElement as HTMLElement | null;
        onClick?.();
        if (document.activeElement === entry) entry?.blur?.();
      }}
    >
      <span className="app-button-label">{children}</span>
      {busy && <IonSpinner name="crescent" className="app-button-spinner" />}
    </button>
  );
}

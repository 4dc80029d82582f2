import { IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { Styles, type ButtonStyle } from '../../resources/styles.ts';

export interface AppButtonProps {
  children: ReactNode;
  onClick?: () => void;
  /** One of `Styles`; default the enabled style. */
  look?: ButtonStyle;
  /** Shows a spinner in place of the label and takes no taps. */
  busy?: boolean;
  disabled?: boolean;
  style?: CSSProperties;
  ariaLabel?: string;
}

/** An outlined action button. Pressing it first takes the keyboard focus away from any field. */
export function AppButton({ children, onClick, look = Styles.enabledOutlinedButton, busy = false, disabled = false, style, ariaLabel }: AppButtonProps) {
  const inactive = disabled || busy || !onClick;
  return (
    <button
      type="button"
      className={look}
      style={style}
      disabled={inactive}
      aria-busy={busy}
      aria-label={ariaLabel ?? (busy && typeof children === 'string' ? children : undefined)}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        onClick?.();
      }}
    >
      {busy ? <IonSpinner name="crescent" /> : children}
    </button>
  );
}

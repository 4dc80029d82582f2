// The three button styles every screen shares (class names; the look is in styles.css).
import './styles.css';

export const Styles = {
  /** Every enabled action: saves, "Apply Filters", add buttons, approval, sign-off, re-open. */
  enabledOutlinedButton: 'app-btn app-btn-enabled',
  /** Destructive actions. */
  redOutlinedButton: 'app-btn app-btn-red',
  /** An action that cannot be taken yet. */
  defaultOutlinedButton: 'app-btn app-btn-default',
} as const;

export type ButtonStyle = (typeof Styles)[keyof typeof Styles];

/*
 * Draws the closed face of a picker as one row; it holds no state and handles no tap, so opening
 * the picker is up to whatever wraps it.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import './widgets.css';

export interface DropdownProps {
  label: string;
  value: string;
  labelHidden?: boolean;
  wideValue?: boolean;
  highlight?: boolean;
  /** A value that cannot be changed now shows dimmed. */
  dimmed?: boolean;
  /** No arrow (a row that opens nothing now). */
  noArrow?: boolean;
}

/** The face of a picker: grey label, value, drop-down arrow. */
export function Dropdown({ label, value, labelHidden = false, wideValue = false, highlight = false, dimmed = false, noArrow = false }: DropdownProps) {
  // Label and value shares add up to 24 in both layouts, 11 + 13 or 5 + 19, so a wide value takes
  // its room from the label.
  const valueShare = wideValue ? 19 : 13;
  // Without an arrow a 24px spacer stays in its place, which keeps the value off the row's right
  // end.
  const arrow = noArrow ? <span style={{ flex: '0 0 24px' }} /> : <IonIcon icon={caretDown} className="app-dropdown-arrow" aria-hidden="true" />;
  const dim = dimmed ? { opacity: 0.45 } : {};
  // A hidden label is not rendered at all, not even for screen readers; the value is then centred
  // and bold.
  if (labelHidden) {
    return (
      <div className="app-row">
        <span style={{ flex: '0 0 1px' }} />
        <span
          className={highlight ? 'value red' : 'value'}
          style={{ flex: valueShare, textAlign: 'center', fontWeight: 700, ...dim }}
        >
          {value}
        </span>
        {arrow}
      </div>
    );
  }
  return (
    <div className="app-row">
      <span className="label" style={{ flex: wideValue ? 5 : 11 }}>
        {label}
      </span>
      <span className={highlight ? 'value red' : 'value'} style={{ flex: valueShare, textAlign: 'right', ...dim }}>
        {value}
      </span>
      {arrow}
    </div>
  );
}

/*
 * Lays out a caption and its value in a row, sharing the width by flex weights that add up to 20
 * whenever a label is shown: 8 and 12 by default, 12 and 8 with `wideLabel`, or 12, 4 and 4 with
 * two values.
 */
import './widgets.css';

export interface LabelTextBoxProps {
  label: string;
  value: string;
  alignRight?: boolean;
  wideLabel?: boolean;
  highlight?: boolean;
  /**
   * Takes precedence over `highlight`, which colours only a single value.
   */
  twoValues?: boolean;
  secondValue?: string;
}

/** A read-only label and value (optionally a second grey value). */
export function LabelTextBox({
  label,
  value,
  alignRight = false,
  wideLabel = false,
  highlight = false,
  twoValues = false,
  secondValue = '',
}: LabelTextBoxProps) {
  // Without a label the value stands alone and is centred, unless `alignRight` is set.
  const align = alignRight ? 'right' : label === '' ? 'center' : 'left';
  return (
    <div className={alignRight ? 'app-row spread' : 'app-row'}>
      {label !== '' && (
        <span className="label" style={{ flex: wideLabel ? 12 : 8 }}>
          {label}
        </span>
      )}
      {twoValues ? (
        <>
          <span className="value" style={{ flex: wideLabel ? 4 : 6, textAlign: align }}>
            {value}
          </span>
          <span className="second" style={{ flex: wideLabel ? 4 : 6 }}>
            {secondValue}
          </span>
        </>
      ) : (
        <span className={highlight ? 'value red' : 'value'} style={{ flex: wideLabel ? 8 : 12, textAlign: align }}>
          {value}
        </span>
      )}
    </div>
  );
}

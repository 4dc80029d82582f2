import { IonToggle } from '@ionic/react';

/** A label with a switch; `ariaLabel` names the switch where the label alone would not. */
export function SwitchRow({ label, checked, onChange, ariaLabel }: { label: string; checked: boolean; onChange(checked: boolean): void; ariaLabel?: string }) {
  return (
    <div className="app-row spread">
      <span className="value" style={{ flex: 1 }}>
        {label}
      </span>
      <IonToggle checked={checked} aria-label={ariaLabel ?? label} onIonChange={(e) => onChange(e.detail.checked)} />
    </div>
  );
}

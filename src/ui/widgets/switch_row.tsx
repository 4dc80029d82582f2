import { IonToggle } from '@ionic/react';

/** A label with a switch. */
export function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange(checked: boolean): void }) {
  return (
    <div className="app-row spread">
      <span className="value" style={{ flex: 1 }}>
        {label}
      </span>
      <IonToggle checked={checked} aria-label={label} onIonChange={(e) => onChange(e.detail.checked)} />
    </div>
  );
}

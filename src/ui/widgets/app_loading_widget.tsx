import { IonSpinner } from '@ionic/react';
import './widgets.css';

/** A centred activity indicator, shown while a load runs. */
export function AppLoadingWidget({ fill = false }: { fill?: boolean }) {
  return (
    <div className={fill ? 'app-loading fill' : 'app-loading'} role="progressbar" aria-label="Loading">
      <IonSpinner name="lines" />
    </div>
  );
}

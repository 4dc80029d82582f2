import './toolkit_elements.ts';
import './widgets.css';

/** A centred activity indicator, shown while a load runs. */
export function AppLoadingWidget({ fill = false }: { fill?: boolean }) {
  return (
    <div className={fill ? 'app-loading fill' : 'app-loading'} role="progressbar" aria-label="Loading">
      <ion-spinner name="lines" />
    </div>
  );
}

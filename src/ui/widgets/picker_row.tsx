// A picker's row: its pending load (spinner or failure text), then the tappable face.
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { Dropdown, type DropdownProps } from './dropdown.tsx';
import type { Load } from './use_pending_load.ts';

export interface PickerRowProps extends DropdownProps {
  /** The load the picker waits on; none for a row that waits on nothing. */
  load?: Load;
  onTap(): void;
}

export function PickerRow({ load, onTap, ...face }: PickerRowProps) {
  if (load?.state === 'loading') return <AppLoadingWidget />;
  if (load?.state === 'failed') return <AppErrorWidget message={load.message} />;
  return (
    // The name is the row's own text ("Supplier Mega Wholesale"); a face that hides its label gets it back in front.
    <button type="button" className="app-tap" aria-label={face.labelHidden && face.label ? `${face.label} ${face.value}` : undefined} onClick={onTap}>
      <Dropdown {...face} />
    </button>
  );
}

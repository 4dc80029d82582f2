// A one-line name filter with a search icon: the list narrows at every keystroke.
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { TextBox } from './text_box.tsx';
import './widgets.css';

export interface NameFilterBoxProps {
  hint: string;
  /** The store's text, taken once when the box is made. */
  initial: string;
  onChange(text: string): void;
}

/** The box holds its own text: a keystroke draws the list again, not the box. */
export function NameFilterBox({ hint, initial, onChange }: NameFilterBoxProps) {
  return (
    <div className="name-filter-box">
      <IonIcon icon={search} aria-hidden="true" />
      <TextBox initial={initial} maxLength={20} placeholder={hint} ariaLabel={hint} onChange={onChange} />
    </div>
  );
}

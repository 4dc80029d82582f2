// A one-line name filter with a search icon: the list narrows at every keystroke.
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useState } from 'react';
import { TextBox } from './text_box.tsx';
import './widgets.css';

export interface NameFilterBoxProps {
  hint: string;
  /** The store's text, taken once when the box is made. */
  initial: string;
  onChange(text: string): void;
}

export function NameFilterBox({ hint, initial, onChange }: NameFilterBoxProps) {
  const [text, setText] = useState(initial);
  return (
    <div className="name-filter-box">
      <IonIcon icon={search} aria-hidden="true" />
      <TextBox
        value={text}
        maxLength={20}
        placeholder={hint}
        ariaLabel={hint}
        onChange={(next) => {
          setText(next);
          onChange(next);
        }}
      />
    </div>
  );
}

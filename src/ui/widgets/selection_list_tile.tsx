import type { ReactNode } from 'react';
import './widgets.css';

/** A bold title with a trailing control (the rows of action sheets). */
export function SelectionListTile({ title, trailing, onClick }: { title: string; trailing: ReactNode; onClick?: () => void }) {
  return (
    <button type="button" className="app-selection-tile" onClick={onClick}>
      <span className="title">{title}</span>
      <span className="trailing">{trailing}</span>
    </button>
  );
}

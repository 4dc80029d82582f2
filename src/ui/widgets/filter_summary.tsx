// Label-and-value rows separated by thin lines, and the "SELECTED FILTERS" panel above a list.
import { Fragment, useRef } from 'react';
import { LabelTextBox } from './label_text_box.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import './widgets.css';

export type LabelRow = readonly [label: string, value: string];

export function LabelRows({ rows, alignRight = false }: { rows: readonly LabelRow[]; alignRight?: boolean }) {
  return (
    <>
      {rows.map(([label, value], i) => (
        <Fragment key={label}>
          {i > 0 && <Separator />}
          <LabelTextBox label={label} value={value} alignRight={alignRight} />
        </Fragment>
      ))}
    </>
  );
}

/**
 * The applied filter of a list, one row per filter that is set. While `held` (the list's last fetch
 * failed, so it still shows the answer to the filters before), the rows stay as they were last shown.
 */
export function FilterSummary({ rows, alignRight = false, held = false }: { rows: readonly LabelRow[]; alignRight?: boolean; held?: boolean }) {
  const shown = useRef(rows);
  if (!held) shown.current = rows;
  return (
    <section className="list-summary" aria-label="Selected filters">
      <div className="list-caption">SELECTED FILTERS</div>
      <RoundedArea top={0} bottom={0}>
        <LabelRows rows={shown.current} alignRight={alignRight} />
      </RoundedArea>
    </section>
  );
}

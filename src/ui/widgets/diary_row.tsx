// A row of the diary lists: label and value lines on a rounded panel, pale green while open.
import { memo } from 'react';
import { matchPath } from 'react-router-dom';
import { pageRoutes } from '../../app/app_routes.tsx';
import './diaries.css';

export type RowLine = readonly [label: string, value: string];

const LINE = 22;
const PADDING = 16;
const SEPARATOR = 1;

/** The height of a row of `lines` lines, with its separator unless it is the last. */
export function diaryRowHeight(lines: number, last: boolean): number {
  return PADDING + lines * LINE + (last ? 0 : SEPARATOR);
}

export interface DiaryRowProps {
  lines: readonly RowLine[];
  open: boolean;
  last: boolean;
  onTap(): void;
}

export const DiaryRow = memo(function DiaryRow({ lines, open, last, onTap }: DiaryRowProps) {
  return (
    <>
      <button type="button" className="diary-row" onClick={onTap}>
        <div className={open ? 'panel open' : 'panel'}>
          {lines.map(([name, value]) => (
            <div className="line" key={name}>
              <span className="label">{name}</span>
              <span className="value">{value}</span>
            </div>
          ))}
        </div>
      </button>
      {!last && <div className="diary-row-separator" role="separator" />}
    </>
  );
});

/** True when a page route serves the path (an editor that is built), so pushing it opens a page. */
export function isServedPage(path: string): boolean {
  return pageRoutes.some((p) => matchPath({ path: p.path, caseSensitive: true }, path) !== null);
}

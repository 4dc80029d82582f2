// The lists of the daily worksheet (workflows, tasks, prep menu items): the one fetch of the view, then
// the store's list under its caption in a panel, only the rows on screen rendered.
import type { ReactNode } from 'react';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { textLines } from './text_lines.ts';
import type { Load } from './use_pending_load.ts';
import { VirtualList } from './virtual_list.tsx';
import './worksheet.css';

export interface WorksheetListProps<T> {
  load: Load;
  /** The store's reload flag. */
  isLoading: boolean;
  items: readonly T[];
  caption: string;
  emptyText: string;
  /** A row's height in a list `width` wide. */
  rowHeight(item: T, width: number): number;
  keyOf(item: T): number;
  renderRow(item: T, last: boolean): ReactNode;
}

export function WorksheetList<T>({ load, isLoading, items, caption, emptyText, rowHeight, keyOf, renderRow }: WorksheetListProps<T>) {
  if (load.state === 'loading' || isLoading) return <AppLoadingWidget />;
  if (load.state === 'failed') return <AppErrorWidget message={load.message} />;
  if (items.length === 0) return <div className="list-empty">{emptyText}</div>;
  return (
    <div className="worksheet-list">
      <div className="list-caption">{caption}</div>
      <RoundedArea top={0} bottom={5}>
        <VirtualList
          items={items}
          rowHeight={rowHeight}
          keyOf={keyOf}
          ariaLabel={caption.charAt(0) + caption.slice(1).toLowerCase()}
          renderRow={(item, i) => renderRow(item, i === items.length - 1)}
        />
      </RoundedArea>
    </div>
  );
}

/** A row's lines: every line is `WORKSHEET_LINE` high, plus the padding and the separator. */
export const WORKSHEET_LINE = 24;
export function worksheetRowHeight(lines: number): number {
  return 12 + WORKSHEET_LINE * lines + 1;
}

/** The text size and the side padding of a row's lines (worksheet.css). */
const FREE_TEXT_SIZE = 16;
const LINE_PADDING = 12;

/** The lines a free text (a reason, remarks) takes in a row of a list `width` wide; one while unmeasured. */
export function freeTextLines(text: string, width: number, style: '' | 'italic' = ''): number {
  return textLines(text, width > 0 ? width - 2 * LINE_PADDING : 0, FREE_TEXT_SIZE, style);
}


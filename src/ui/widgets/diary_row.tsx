// A row of the diary lists: label and value lines on a rounded panel, pale green while open.
import { memo, type ReactNode } from 'react';
import { matchPath } from 'react-router-dom';
import { pageRoutes } from '../../app/app_routes.tsx';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { AppButton } from './app_button.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import { VirtualList } from './virtual_list.tsx';
import './diaries.css';
import './widgets.css';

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

/** An editor's address from the record's id (0 = new), its diary and the master-view flag. */
export type EditorPath = (id: number, diaryId: number, isMasterView: boolean) => string;

/** Pushes an editor on the store in use, once the session is checked; nothing while no page serves it. */
export function useOpenEditor(pathOf: EditorPath): (id: number, diaryId: number, isMasterView: boolean) => void {
  const store = useModuleStoreRecord<object>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  return (id, diaryId, isMasterView) =>
    guard(() => {
      const path = pathOf(id, diaryId, isMasterView);
      if (isServedPage(path)) navigation.push(path, store);
    });
}

/** The "Add New" button of a diary's list: shown whatever the diary's status and the user's rights. */
export function AddNewButton({ label, onAdd }: { label: string; onAdd(): void }) {
  return (
    <div className="diary-list-add">
      <AppButton onClick={onAdd}>{label}</AppButton>
    </div>
  );
}

export interface DiaryRecordListProps<T> {
  /** Above 0: a diary's list, with its add button; 0: the cross-venue list, with its caption. */
  diaryId: number;
  items: readonly T[];
  addButton: ReactNode;
  caption: string;
  empty: string;
  ariaLabel: string;
  keyOf(item: T): number;
  rowHeight(item: T, last: boolean): number;
  renderRow(item: T, last: boolean): ReactNode;
}

/** A complaint or maintenance-issue list: only the rows on screen are drawn. */
export function DiaryRecordList<T>({ diaryId, items, addButton, caption, empty, ariaLabel, keyOf, rowHeight, renderRow }: DiaryRecordListProps<T>) {
  const lastItem = items[items.length - 1];
  return (
    <div className="diary-list">
      {diaryId > 0 && addButton}
      {items.length === 0 ? (
        <div className="diary-list-empty">{empty}</div>
      ) : (
        <>
          {diaryId === 0 && <div className="list-caption">{caption}</div>}
          <div className="app-rounded-area diary-list-panel">
            <VirtualList
              items={items}
              rowHeight={(item) => rowHeight(item, item === lastItem)}
              keyOf={keyOf}
              ariaLabel={ariaLabel}
              renderRow={(item) => renderRow(item, item === lastItem)}
            />
          </div>
        </>
      )}
    </div>
  );
}

// One prep menu item of a workflow: name and status; a completed item adds its quantities, one not
// completed its reason.
import { fixed } from '../../helpers/input_filters.ts';
import type { WorksheetMenuItemProvider } from '../../providers/worksheet_menu_item_provider.ts';
import { TaskStatus } from '../../resources/enums.ts';
import { Separator } from './separator.tsx';
import { ItemRowHead, itemShade } from './task.tsx';
import { freeTextLines, worksheetRowHeight } from './worksheet_list.tsx';
import './worksheet.css';

export function worksheetMenuItemPath(worksheetMenuItemId: number): string {
  return `/dailyworksheet/menuitem/${worksheetMenuItemId}`;
}

/** The name line, the quantities of a completed item, the remarks of one not completed (wrapped). */
export function worksheetMenuItemRowHeight(item: WorksheetMenuItemProvider, width = 0): number {
  const remarks = item.status === TaskStatus.notCompleted ? freeTextLines(item.remarks, width) : 0;
  return worksheetRowHeight(1 + (item.status === TaskStatus.completed ? 2 : 0) + remarks);
}

function Quantity({ label, value, unit }: { label: string; value: number; unit: string }) {
  return (
    <span className="line">
      <span className="grow">{label}</span>
      <span className="end">{`${fixed(value, 3)} ${unit}`}</span>
    </span>
  );
}

export function WorksheetMenuItem({ item, isLast, onTap }: { item: WorksheetMenuItemProvider; isLast: boolean; onTap(): void }) {
  return (
    <>
      <button type="button" className={`app-tap worksheet-row ${itemShade(item.status)}`} onClick={onTap}>
        <ItemRowHead name={item.name} status={item.status} />
        {item.status === TaskStatus.completed && (
          <>
            <Quantity label="Qty To Be Prepared" value={item.totalQty} unit={item.amountType} />
            <Quantity label="Actual Qty Prepared" value={item.amount} unit={item.amountType} />
          </>
        )}
        {item.status === TaskStatus.notCompleted && <span className="line free-text">{item.remarks}</span>}
      </button>
      {!isLast && <Separator left={12} right={12} />}
    </>
  );
}

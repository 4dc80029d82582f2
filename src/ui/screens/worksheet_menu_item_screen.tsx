// One prep menu item: completed with the quantity prepared, or not completed with the reason;
// "Save Changes" checks the entries, puts the item into the store and posts it.
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { fixed, QUANTITY_PATTERN } from '../../helpers/input_filters.ts';
import type { WorksheetMenuItemProvider } from '../../providers/worksheet_menu_item_provider.ts';
import { menuItemCheckCode, menuItemRuleMessages, recordedMenuItem, type MenuItemEntries } from '../../providers/worksheet_rules.ts';
import type { WorksheetProvider } from '../../providers/worksheet_provider.ts';
import { getTaskStatusName, TaskStatus } from '../../resources/enums.ts';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { TextBox } from '../widgets/text_box.tsx';
import type { ServiceActionHandle } from '../widgets/use_service_action.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import { chooseStatus, EntryPanel, MissingWorksheetRecord, SaveChangesButton, useEntries, WorksheetEditorPage } from '../widgets/worksheet_editor.tsx';
import '../widgets/worksheet.css';

/**
 * Looks the item up once and hands it to an editor that keeps status, reason and amount text as a
 * draft, apart from the record. The save button gets three steps from the editor: check tests the
 * draft and records it in the store, write saves the item, and undo puts the opened record back
 * into the store.
 */
export default function WorksheetMenuItemScreen() {
  const params = useParams<{ id: string }>();
  const store = useModuleStoreRecord<WorksheetProvider>();
  // Kept in state so that the editor holds on to the record as it was opened: check updates the
  // store's item, while undo and the refill of an emptied box need the values from before.
  const [item] = useState(() => store.getWorksheetMenuItemById(Number(params.id)));
  if (!item) return <MissingWorksheetRecord title="Menu Item" message="This menu item is no longer in the workflow's list." />;
  return <MenuItemEditor item={item} />;
}

/** Checks the entries; when they pass, puts the item into the store, posts it and closes the screen. */
export function SaveWorksheetMenuItemButton({ action, worksheetMenuItemId, check, undo }: { action: ServiceActionHandle; worksheetMenuItemId: number; check(): Promise<boolean>; undo(): void }) {
  const store = useModuleStoreRecord<WorksheetProvider>();
  // The save is given only the id, so the edited values must already be in the store when it runs.
  // That is why check both tests and records the entries.
  return <SaveChangesButton action={action} plan={{ check, write: () => store.saveWorksheetMenuItem(worksheetMenuItemId), undo }} />;
}

function MenuItemEditor({ item }: { item: WorksheetMenuItemProvider }) {
  const store = useModuleStoreRecord<WorksheetProvider>();
  const guard = useTokenGuard();
  // The amount is kept as text, so a half-typed or empty box is possible without touching the
  // record's number. The handlers below read latest.current instead of entries, because they may
  // run on after the render that created them.
  const [entries, latest, change] = useEntries<MenuItemEntries>(() => ({ status: item.status, reasonText: item.remarks, amountText: fixed(item.amount, 3) }));

  const check = async () => {
    const code = menuItemCheckCode(latest.current);
    // Code 0 means that the entries pass; another code is the key of its message in
    // menuItemRuleMessages. On this path the store is left as it was.
    if (code !== 0) {
      await Helper.showAlertDialog(menuItemRuleMessages[code], false);
      return false;
    }
    // The recorded item is built from the opened one plus the latest entries, so a second attempt
    // starts from the same base as the first.
    store.updateWorksheetMenuItem(recordedMenuItem(item, latest.current));
    return true;
  };

  const pickStatus = () =>
    guard(async () => {
      // The status decides which box is shown: completed shows the amount, notCompleted the
      // reason, and another status neither of them.
      const chosen = await chooseStatus('Select Status', latest.current.status);
      // Only the status is replaced. The text of a box that is now hidden stays in the entries, so
      // switching back shows it again.
      if (chosen !== undefined) change((e) => ({ ...e, status: chosen }));
    });
  // an emptied box shows the loaded amount again
  const refill = () => change((e) => (e.amountText === '' ? { ...e, amountText: fixed(item.amount, 3) } : e));

  return (
    <WorksheetEditorPage
      title={item.name}
      button={(action) => <SaveWorksheetMenuItemButton action={action} worksheetMenuItemId={item.worksheetMenuItemId} check={check} undo={() => store.updateWorksheetMenuItem(item)} />}
    >
      <RoundedArea>
        <PickerRow label="Status" value={getTaskStatusName(entries.status)} onTap={pickStatus} />
        <Separator />
        <LabelTextBox label="Qty To Be Prepared" value={fixed(item.totalQty, 3)} wideLabel twoValues secondValue={item.amountType} />
        {entries.status === TaskStatus.completed && (
          <>
            <Separator />
            <div className="worksheet-amount">
              <span className="label">Actual Qty Prepared</span>
              <TextBox
                value={entries.amountText}
                onChange={(amountText) => change((e) => ({ ...e, amountText }))}
                pattern={QUANTITY_PATTERN}
                maxLength={8}
                inputMode="decimal"
                align="center"
                selectOnTap
                onLeave={refill}
                ariaLabel="Actual Qty Prepared"
              />
              <span>{item.amountType}</span>
            </div>
          </>
        )}
      </RoundedArea>
      {entries.status === TaskStatus.notCompleted && (
        <EntryPanel
          value={entries.reasonText}
          onChange={(reasonText) => change((e) => ({ ...e, reasonText }))}
          rows={3}
          maxLength={240}
          placeholder="Enter reason not completed"
          ariaLabel="Reason not completed"
        />
      )}
    </WorksheetEditorPage>
  );
}

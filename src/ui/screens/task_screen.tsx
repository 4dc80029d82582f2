// One task of a general workflow: its status, reason, temperature, remarks and follow-up action;
// "Save Changes" checks the entries, puts the task into the store and posts it.
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useAuth } from '../../app/auth_context.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { nameAt } from '../../models/lut_model.ts';
import type { TaskProvider } from '../../providers/task_provider.ts';
import {
  recordedTask,
  shownReasonIndex,
  shownRespUserIndex,
  startTaskEntries,
  taskCheckCode,
  taskRuleMessages,
  taskView,
  withPerson,
  withStatus,
  type TaskEntries,
} from '../../providers/worksheet_rules.ts';
import type { WorksheetProvider } from '../../providers/worksheet_provider.ts';
import { getTaskStatusName } from '../../resources/enums.ts';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RemarksBox } from '../widgets/remarks_box.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { SwitchRow } from '../widgets/switch_row.tsx';
import { TemperaturePanel } from '../widgets/temperature_panel.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';
import type { ServiceActionHandle } from '../widgets/use_service_action.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import { ValueTextBox } from '../widgets/value_text_box.tsx';
import { chooseStatus, EntryPanel, MissingWorksheetRecord, SaveChangesButton, useEntries, WorksheetEditorPage } from '../widgets/worksheet_editor.tsx';
import '../widgets/worksheet.css';

export default function TaskScreen() {
  const params = useParams<{ id: string }>();
  const store = useModuleStoreRecord<WorksheetProvider>();
  // Looked up once, in the state's initializer. Saving replaces the task in the store, and a
  // lookup at each redraw would then swap the record that the editor compares its entries with.
  const [task] = useState(() => store.getTaskById(Number(params.id)));
  // The editor is a component of its own so that its hooks run just when there is a task; an id
  // that isn't found ends here with a message.
  if (!task) return <MissingWorksheetRecord title="Task" message="This task is no longer in the workflow's list." />;
  return <TaskEditor task={task} />;
}

/** Checks the entries; when they pass, puts the task into the store, posts it and closes the screen. */
export function SaveTaskButton({ action, taskId, check, undo }: { action: ServiceActionHandle; taskId: number; check(): Promise<boolean>; undo(): void }) {
  const store = useModuleStoreRecord<WorksheetProvider>();
  // The write sends nothing but the id, so check must already have put the changed task into the
  // store. Undo is there to take that change back when the save doesn't succeed.
  return <SaveChangesButton action={action} plan={{ check, write: () => store.saveTask(taskId), undo }} />;
}

function Section({ title }: { title: string }) {
  return <div className="list-caption">{title}</div>;
}

/**
 * Works with two records: the task as loaded, which stays unchanged, and the entries typed over
 * it. The rule functions compare the two to decide what is shown, whether it may be saved and what
 * is recorded.
 */
function TaskEditor({ task }: { task: TaskProvider }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<WorksheetProvider>();
  const guard = useTokenGuard();
  // Both lists are requested when the editor opens, even if the current status shows neither
  // picker, because a change of status can bring one up at any moment.
  const [reasonsLoad] = usePendingLoad(() => store.fetchReasons());
  const [personsLoad] = usePendingLoad(() => store.fetchPersonsResponsible());
  // The entries are for drawing, while latest is for handlers that go on after a wait: their
  // closure would still hold the entries from before the wait.
  const [entries, latest, change] = useEntries<TaskEntries>(() => startTaskEntries(task));
  // Makes a typed handler for one field. It changes the newest entries through a function, so two
  // quick changes to different fields don't overwrite each other.
  const set = <K extends keyof TaskEntries>(key: K) => (value: TaskEntries[K]) => change((e) => ({ ...e, [key]: value }));
  const userId = auth.userId;
  // Worked out anew at each redraw, so a changed status or switch shows and hides the panels at
  // once. Hidden fields keep their entries, since hiding a panel clears nothing.
  const view = taskView(task, entries, userId);

  // The loaded task stays the screen's record: after a failed save every entry is still as typed.
  const check = async () => {
    // One snapshot serves both the check and the record, so what goes into the store is exactly
    // what passed the rules.
    const now = latest.current;
    // Code 0 means that the entries pass. Any other code picks its message from taskRuleMessages,
    // and the false answer leaves the store as it was.
    const code = taskCheckCode(task, now, userId, store);
    if (code !== 0) {
      await Helper.showAlertDialog(taskRuleMessages[code], false);
      return false;
    }
    // Must come before the answer true, because the write that follows finds the task in the store
    // by its id.
    store.updateTask(recordedTask(task, now, userId, store));
    return true;
  };

  const pickStatus = () =>
    guard(async () => {
      const chosen = await chooseStatus('Select Task Status', latest.current.status);
      // The status goes through withStatus instead of being set directly, so the rule module
      // decides what a new status does to the other entries. An undefined choice changes nothing.
      if (chosen !== undefined) change((e) => withStatus(e, chosen));
    });
  const pickReason = () =>
    guard(async () => {
      // The index comes from the rules, given the newest entries and the store, and the row's
      // caption uses the same function; the picker therefore opens on the reason that is shown.
      const chosen = await Helper.showPicker(shownReasonIndex(latest.current, store), store.reasons);
      if (chosen !== undefined) change((e) => ({ ...e, reasonIndex: chosen }));
    });
  const pickPerson = () =>
    guard(async () => {
      const chosen = await Helper.showPicker(shownRespUserIndex(latest.current, store), store.respUsers);
      // The list is passed along with the index, since an index by itself doesn't tell which
      // person was meant.
      if (chosen !== undefined) change((e) => withPerson(e, chosen, store.respUsers));
    });

  // A follow-up that the loaded task already has is fixed: the switch gives way to a plain "Yes"
  // and the title box to plain text. Completion is treated the same way once it is recorded. These
  // tests look at the task, not the entries, so a switch turned on here can still be turned off
  // before saving. Undo puts the loaded task back into the store.
  return (
    <WorksheetEditorPage title={task.name} button={(action) => <SaveTaskButton action={action} taskId={task.taskId} check={check} undo={() => store.updateTask(task)} />}>
      <RoundedArea>
        <PickerRow label="Task Status" value={getTaskStatusName(entries.status)} onTap={pickStatus} />
        {view.reasonPicker && (
          <>
            <Separator />
            <PickerRow load={reasonsLoad} label="Reason" value={nameAt(store.reasons, shownReasonIndex(entries, store))} onTap={pickReason} />
          </>
        )}
      </RoundedArea>
      {view.reasonPicker && (
        <EntryPanel value={entries.reasonRemarks} onChange={set('reasonRemarks')} rows={3} maxLength={240} placeholder="Enter details if required" ariaLabel="Reason details" />
      )}
      {view.temperaturePanel && (
        <RoundedArea>
          <TemperaturePanel value={entries.temperature} minTemp={task.minTemp} maxTemp={task.maxTemp} onChange={set('temperature')} />
        </RoundedArea>
      )}
      {view.taskRemarks && (
        <RoundedArea>
          <div className="worksheet-box">
            <RemarksBox value={entries.taskRemarks} onChange={set('taskRemarks')} rows={10} maxLength={5000} ariaLabel="Task remarks" doneKey={false} />
          </div>
        </RoundedArea>
      )}
      {view.followUp && (
        <RoundedArea>
          {task.fua ? (
            <LabelTextBox label="Follow Up Action Required" value="Yes" alignRight />
          ) : (
            <SwitchRow label="Follow Up Action Required" checked={entries.fuaRequired} onChange={set('fuaRequired')} />
          )}
          {entries.fuaRequired && (
            <>
              <Separator />
              {view.personPicker ? (
                <PickerRow load={personsLoad} label="Person Responsible" value={nameAt(store.respUsers, shownRespUserIndex(entries, store))} onTap={pickPerson} />
              ) : (
                <LabelTextBox label="Person Responsible" value={task.respUser} alignRight />
              )}
            </>
          )}
          {view.completionRow && (
            <>
              <Separator />
              {task.fuaStatus ? (
                <LabelTextBox label="Completed?" value="Yes" alignRight />
              ) : (
                <SwitchRow label="Completed?" checked={entries.fuaCompleted} onChange={set('fuaCompleted')} />
              )}
            </>
          )}
        </RoundedArea>
      )}
      {view.titleSection && (
        <>
          <Section title="FOLLOW UP ACTION TITLE" />
          {task.fua ? (
            <ValueTextBox text={task.followUpAction} />
          ) : (
            <EntryPanel titled value={entries.fuaTitle} onChange={set('fuaTitle')} maxLength={100} placeholder="Enter follow up action title" ariaLabel="Follow up action title" />
          )}
        </>
      )}
      {view.newRemarks && (
        <>
          <Section title="FOLLOW UP ACTION REMARKS" />
          <EntryPanel
            titled
            value={entries.newFuaRemarks}
            onChange={set('newFuaRemarks')}
            rows={10}
            maxLength={5000}
            placeholder="Enter follow up action remarks if required"
            ariaLabel="Follow up action remarks"
          />
        </>
      )}
      {view.history && (
        <>
          <Section title="FOLLOW UP ACTION REMARKS HISTORY" />
          <RoundedArea top={0} bottom={10} fill="#FAFAFA">
            {/* the whole history, whatever its length */}
            <textarea className="worksheet-history" readOnly rows={20} value={task.fuaRemarks} aria-label="Follow up action remarks history" />
          </RoundedArea>
        </>
      )}
    </WorksheetEditorPage>
  );
}

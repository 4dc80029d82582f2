// One task of a general workflow: its status, reason, temperature, remarks and follow-up action;
// "Save Changes" checks the entries, puts the task into the store and posts it.
import { useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { nameAt } from '../../models/lut_model.ts';
import type { TaskProvider } from '../../providers/task_provider.ts';
import {
  recordedTask,
  saveFailureMessage,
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
import { AppButton } from '../widgets/app_button.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RemarksBox } from '../widgets/remarks_box.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { SwitchRow } from '../widgets/switch_row.tsx';
import { TemperaturePanel } from '../widgets/temperature_panel.tsx';
import { endEntry, TextBox } from '../widgets/text_box.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';
import { useServiceAction, type ServiceActionHandle } from '../widgets/use_service_action.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import { ValueTextBox } from '../widgets/value_text_box.tsx';
import { chooseStatus, endEntryOutsideInputs, MissingWorksheetRecord } from '../widgets/worksheet_list.tsx';
import '../widgets/worksheet.css';

export default function TaskScreen() {
  const params = useParams<{ id: string }>();
  const store = useModuleStoreRecord<WorksheetProvider>();
  const [task] = useState(() => store.getTaskById(Number(params.id)));
  if (!task) return <MissingWorksheetRecord title="Task" message="This task is no longer in the workflow's list." />;
  return <TaskEditor task={task} />;
}

/** Checks the entries; when they pass, puts the task into the store, posts it and closes the screen. */
export function SaveTaskButton({ action, taskId, check, undo }: { action: ServiceActionHandle; taskId: number; check(): Promise<boolean>; undo(): void }) {
  const store = useModuleStoreRecord<WorksheetProvider>();
  const navigation = useNavigation();
  const save = () => {
    endEntry();
    void action.run({
      prepare: check,
      write: () => store.saveTask(taskId),
      failure: saveFailureMessage,
      undo,
      leave: () => navigation.back(),
    });
  };
  return (
    <AppButton busy={action.busy} onClick={save}>
      Save Changes
    </AppButton>
  );
}

function Section({ title }: { title: string }) {
  return <div className="list-caption">{title}</div>;
}

function TaskEditor({ task }: { task: TaskProvider }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<WorksheetProvider>();
  const guard = useTokenGuard();
  const action = useServiceAction();
  const [reasonsLoad] = usePendingLoad(() => store.fetchReasons());
  const [personsLoad] = usePendingLoad(() => store.fetchPersonsResponsible());
  const [entries, setEntries] = useState<TaskEntries>(() => startTaskEntries(task));
  const latest = useRef(entries);
  const change = (next: (e: TaskEntries) => TaskEntries) => {
    latest.current = next(latest.current);
    setEntries(latest.current);
  };
  const set = <K extends keyof TaskEntries>(key: K) => (value: TaskEntries[K]) => change((e) => ({ ...e, [key]: value }));
  const userId = auth.userId;
  const view = taskView(task, entries, userId);

  // The loaded task stays the screen's record: after a failed save every entry is still as typed.
  const check = async () => {
    const now = latest.current;
    const code = taskCheckCode(task, now, userId, store);
    if (code !== 0) {
      await Helper.showAlertDialog(taskRuleMessages[code], false);
      return false;
    }
    store.updateTask(recordedTask(task, now, userId, store));
    return true;
  };

  const pickStatus = () =>
    guard(async () => {
      const chosen = await chooseStatus('Select Task Status', latest.current.status);
      if (chosen !== undefined) change((e) => withStatus(e, chosen));
    });
  const pickReason = () =>
    guard(async () => {
      const chosen = await Helper.showPicker(shownReasonIndex(latest.current, store), store.reasons);
      if (chosen !== undefined) change((e) => ({ ...e, reasonIndex: chosen }));
    });
  const pickPerson = () =>
    guard(async () => {
      const chosen = await Helper.showPicker(shownRespUserIndex(latest.current, store), store.respUsers);
      if (chosen !== undefined) change((e) => withPerson(e, chosen, store.respUsers));
    });

  return (
    <PushedPage title={task.name} backBlocked={action.running}>
      <div onPointerDown={endEntryOutsideInputs}>
        <div className="worksheet-editor-actions">
          <SaveTaskButton action={action} taskId={task.taskId} check={check} undo={() => store.updateTask(task)} />
        </div>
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
          <RoundedArea>
            <div className="worksheet-box">
              <TextBox
                value={entries.reasonRemarks}
                onChange={set('reasonRemarks')}
                rows={3}
                maxLength={240}
                autoCapitalize="sentences"
                placeholder="Enter details if required"
                ariaLabel="Reason details"
              />
            </div>
          </RoundedArea>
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
              <RoundedArea top={0}>
                <div className="worksheet-box">
                  <TextBox
                    value={entries.fuaTitle}
                    onChange={set('fuaTitle')}
                    maxLength={100}
                    autoCapitalize="sentences"
                    placeholder="Enter follow up action title"
                    ariaLabel="Follow up action title"
                  />
                </div>
              </RoundedArea>
            )}
          </>
        )}
        {view.newRemarks && (
          <>
            <Section title="FOLLOW UP ACTION REMARKS" />
            <RoundedArea top={0}>
              <div className="worksheet-box">
                <TextBox
                  value={entries.newFuaRemarks}
                  onChange={set('newFuaRemarks')}
                  rows={10}
                  maxLength={5000}
                  autoCapitalize="sentences"
                  placeholder="Enter follow up action remarks if required"
                  ariaLabel="Follow up action remarks"
                />
              </div>
            </RoundedArea>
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
      </div>
    </PushedPage>
  );
}

// The workers of one workflow: "Apply Changes" puts the choice into the store; the list posts it.
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { idAt, nameAt } from '../../models/lut_model.ts';
import type { UnassWorkflowsProvider } from '../../providers/unass_workflows_provider.ts';
import { workerChoiceCode, workerRuleMessages } from '../../providers/unass_workflow_rules.ts';
import { getShiftTypeName, WorkflowType } from '../../resources/enums.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { AppErrorWidget } from '../widgets/app_error_widget.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import '../widgets/unass_workflows.css';
import '../widgets/widgets.css';

export default function UnassWorkflowScreen() {
  const { id } = useParams<{ id: string }>();
  const store = useModuleStoreRecord<UnassWorkflowsProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // Taken once at the opening, so the page goes on working with the same record even if the
  // store's list changes meanwhile.
  const [record] = useState(() => store.getUnassWorkflowById(Number(id)));
  // Falls back to 0 when there is no record or no worker id. The state is set up before the
  // missing record is dealt with, because hooks may not come after an early return.
  const [firstWorkerId, setFirstWorkerId] = useState(record?.firstWorkerId ?? 0);
  const [secondWorkerId, setSecondWorkerId] = useState(record?.secondWorkerId ?? 0);
  // Each worker is held twice: the index serves the picker, the caption and the check, and the id
  // is what gets saved. The index starts from the id, and both must change together afterwards.
  const [firstWorkerIndex, setFirstWorkerIndex] = useState(() => store.getWorkerIndex(firstWorkerId));
  const [secondWorkerIndex, setSecondWorkerIndex] = useState(() => store.getWorkerIndex(secondWorkerId));
  const [isApplied, setIsApplied] = useState(false);

  // the back arrow leads back to the list
  if (!record) {
    return (
      <PushedPage title="Workflow">
        <AppErrorWidget message="This workflow is no longer in the list." />
      </PushedPage>
    );
  }

  // A general workflow takes two workers and shows the second row; the dpl type changes just the
  // caption of the area.
  const general = record.workflowType === WorkflowType.general;
  const dpl = record.workflowType === WorkflowType.dpl;

  // Shared by both worker rows: the caller gives its current index and a function that stores the
  // result. That function gets the index and the id from the same list, and isn't called when
  // nothing was chosen.
  const pick = (index: number, keep: (index: number, id: number) => void) =>
    guard(async () => {
      const chosen = await Helper.showPicker(index, store.workers);
      if (chosen !== undefined) keep(chosen, idAt(store.workers, chosen));
    });

  const apply = () => {
    // Takes the focus off whatever holds it before the page closes. The optional calls cover a
    // missing active element and one without a blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // one apply: the page is already closing
    if (isApplied) return;
    // The rules get the chosen indexes and also the first worker's id from the record, so they can
    // tell a workflow that already had a worker from one that had none.
    const code = workerChoiceCode({ firstWorkerIndex, secondWorkerIndex, recordFirstWorkerId: record.firstWorkerId, workflowType: record.workflowType });
    if (code !== 0) {
      void Helper.showAlertDialog(workerRuleMessages[code], false);
      return;
    }
    // The flag is set after the check has passed, so a refused choice can be corrected and applied
    // again.
    setIsApplied(true);
    // Saves a copy that differs in the two worker ids, and does so before going back, so the list
    // already finds the new choice in the store.
    store.saveUnassWorkflow(record.copyWith({ firstWorkerId, secondWorkerId }));
    navigation.back();
  };

  // Index 0 counts as no worker for the highlights. With indexes 0 and 0 both rows are
  // highlighted; with 0 and 3 just the first is; with 2 and 0 neither is, so a second worker isn't
  // pressed for once the first is chosen.
  return (
    <PushedPage title={record.name}>
      <div className="unass-workflow-apply">
        <AppButton onClick={apply}>Apply Changes</AppButton>
      </div>
      <RoundedArea>
        <LabelTextBox label="Start Time" value={record.time} alignRight />
        <Separator />
        <LabelTextBox label="Category" value={record.categoryName} alignRight />
        <Separator />
        <LabelTextBox label={dpl ? 'DPL Area' : 'Area'} value={record.areaName} alignRight />
        <Separator />
        <LabelTextBox label="Shift" value={getShiftTypeName(record.shiftType)} alignRight />
        <Separator />
        <PickerRow
          label={general ? 'Worker 1' : 'Worker'}
          value={nameAt(store.workers, firstWorkerIndex)}
          highlight={firstWorkerIndex === 0}
          onTap={() =>
            pick(firstWorkerIndex, (index, workerId) => {
              // Index and id are set side by side. Setting the index alone would show the new name
              // and still save the previous worker.
              setFirstWorkerIndex(index);
              setFirstWorkerId(workerId);
            })
          }
        />
        {general && (
          <>
            <Separator />
            <PickerRow
              label="Worker 2"
              value={nameAt(store.workers, secondWorkerIndex)}
              highlight={firstWorkerIndex === 0 && secondWorkerIndex === 0}
              onTap={() =>
                pick(secondWorkerIndex, (index, workerId) => {
                  setSecondWorkerIndex(index);
                  setSecondWorkerId(workerId);
                })
              }
            />
          </>
        )}
      </RoundedArea>
    </PushedPage>
  );
}

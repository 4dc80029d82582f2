// The details of one workflow, following the store (its status changes after a save).
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { WorksheetProvider } from '../../providers/worksheet_provider.ts';
import { getWorkflowStatusName } from '../../resources/enums.ts';
import { LabelTextBox } from './label_text_box.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';

/**
 * Takes the id rather than the record and looks it up at each render, so it shows what the store
 * holds at that moment.
 */
export function WorkflowDetails({ workflowId }: { workflowId: number }) {
  const store = useModuleStore<WorksheetProvider>();
  const workflow = store.getWorkflowById(workflowId);
  // An id the store doesn't hold renders nothing, not even the panel. The store hook stands above
  // this return so that it runs on every render.
  if (!workflow) return null;
  return (
    <RoundedArea>
      <LabelTextBox label="Start Time" value={workflow.time} alignRight />
      <Separator />
      <LabelTextBox label="Category" value={workflow.categoryName} alignRight />
      <Separator />
      <LabelTextBox label="Area" value={workflow.areaName} alignRight />
      <Separator />
      <LabelTextBox label="Status" value={getWorkflowStatusName(workflow.workflowStatus)} alignRight />
    </RoundedArea>
  );
}

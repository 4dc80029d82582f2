// One workflow: its details, then its tasks or its prep menu items.
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { WorksheetProvider } from '../../providers/worksheet_provider.ts';
import { WorkflowType } from '../../resources/enums.ts';
import { PushedPage } from '../widgets/page_frames.tsx';
import { Tasks, WorksheetMenuItems } from '../widgets/tasks.tsx';
import { WorkflowDetails } from '../widgets/workflow_details.tsx';
import { MissingWorksheetRecord } from '../widgets/worksheet_editor.tsx';
import '../widgets/worksheet.css';

/**
 * Shows the workflow whose id is in the route: its details on top, and below them either the task
 * list or the prep menu items, as the workflow's type decides. The record is looked up in the
 * module store on each render, and a notice page takes the screen's place when the lookup finds
 * nothing.
 */
export default function WorkflowScreen() {
  const params = useParams<{ id: string }>();
  // The id is read on the first render and then kept, so a later change of the route parameter
  // does not switch this page to another workflow.
  const [workflowId] = useState(() => Number(params.id));
  const store = useModuleStore<WorksheetProvider>();
  const workflow = store.getWorkflowById(workflowId);
  if (!workflow) return <MissingWorksheetRecord title="Workflow" message="This workflow is no longer on today's worksheet." />;
  const parts = { worksheetId: workflow.worksheetId, workflowId };
  return (
    <PushedPage title={workflow.name} scrollY={false}>
      <div className="worksheet-page">
        <WorkflowDetails workflowId={workflowId} />
        {workflow.workflowType === WorkflowType.general && <Tasks {...parts} />}
        {workflow.workflowType === WorkflowType.dpl && <WorksheetMenuItems {...parts} />}
      </div>
    </PushedPage>
  );
}

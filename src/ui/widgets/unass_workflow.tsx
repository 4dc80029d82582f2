// One row of the unassigned workflows: open rows lead to the worker editor, closed ones stay green.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { UnassWorkflowProvider } from '../../providers/unass_workflow_provider.ts';
import type { UnassWorkflowsProvider } from '../../providers/unass_workflows_provider.ts';
import { getShiftTypeName, WorkflowType } from '../../resources/enums.ts';
import { Separator } from './separator.tsx';
import './unass_workflows.css';

/**
 * With the separator's 1, a row of five lines is 12 + 150 + 1 = 163 high and one of six is 193.
 */
const LINE = 30;
const PADDING = 12;

export function unassWorkflowPath(workflowId: number): string {
  return `/unassworkflows/workflow/${workflowId}`;
}

/** Five lines, a sixth (worker 2) for a general workflow, and the separator. */
export function unassWorkflowRowHeight(workflow: UnassWorkflowProvider): number {
  // The 1 is counted for the last row too, though it draws no separator. The choice of 6 or 5 must
  // match the lines `UnassWorkflow` draws.
  return PADDING + LINE * (workflow.workflowType === WorkflowType.general ? 6 : 5) + 1;
}

function Line({ label, value, red = false }: { label: string; value: string; red?: boolean }) {
  return (
    <span className="line">
      <span className="label">{label}</span>
      <span className={red ? 'value red' : 'value'}>{value}</span>
    </span>
  );
}

/**
 * The workflow carries only worker ids; `store` turns them into names.
 */
export interface UnassWorkflowProps {
  workflow: UnassWorkflowProvider;
  store: UnassWorkflowsProvider;
  last: boolean;
  onTap(): void;
}

/**
 * Builds the lines once and wraps them in a button or a plain `div`. A closed row is the `div`, so
 * `onTap` cannot run for it. Worker 1 is red while its id is 0, but Worker 2 only while both ids
 * are 0: with workers 7 and 0, neither is red.
 */
export function UnassWorkflow({ workflow, store, last, onTap }: UnassWorkflowProps) {
  // Zero means open; this is a different id from the `workflowId` used in the path.
  const open = workflow.unassWorkflowId === 0;
  // Changes labels only; the sixth line depends on the general type.
  const dpl = workflow.workflowType === WorkflowType.dpl;
  const content = (
    <>
      <span className="line">
        <span className="name">{workflow.name}</span>
        <span>{workflow.time}</span>
        <IonIcon icon={chevronForward} className={open ? 'arrow' : 'arrow none'} aria-hidden="true" />
      </span>
      <Line label="Category" value={workflow.categoryName} />
      <Line label={dpl ? 'DPL Area' : 'Area'} value={workflow.areaName} />
      <Line label="Shift" value={getShiftTypeName(workflow.shiftType)} />
      <Line label={dpl ? 'Worker' : 'Worker 1'} value={store.getWorkerName(workflow.firstWorkerId)} red={workflow.firstWorkerId === 0} />
      {workflow.workflowType === WorkflowType.general && (
        <Line
          label="Worker 2"
          value={store.getWorkerName(workflow.secondWorkerId)}
          red={workflow.firstWorkerId === 0 && workflow.secondWorkerId === 0}
        />
      )}
    </>
  );
  return (
    <>
      {open ? (
        <button type="button" className="app-tap unass-workflow" onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="unass-workflow closed">{content}</div>
      )}
      {!last && <Separator />}
    </>
  );
}

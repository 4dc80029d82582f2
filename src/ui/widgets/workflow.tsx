// One row of the daily worksheet: name and time, category and area, status; coloured by the status.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { WorkflowProvider } from '../../providers/workflow_provider.ts';
import { getWorkflowStatusName, WorkflowStatus } from '../../resources/enums.ts';
import { Separator } from './separator.tsx';
import { worksheetRowHeight } from './worksheet_list.tsx';
import './worksheet.css';

/**
 * Gives 12 + 24 * 3 + 1 = 85 for every workflow. The 3 must match the `line` spans that `Workflow`
 * renders, because the virtual list places rows by this number and never measures them. Being one
 * module-level function, it also keeps the list's memoised row edges across renders.
 */
export const workflowRowHeight = (): number => worksheetRowHeight(3);

export function workflowPath(workflowId: number): string {
  return `/dailyworksheet/workflow/${workflowId}`;
}

/**
 * Any status other than these two adds no class, so the row keeps its plain `worksheet-row` look.
 */
function shadeOf(status: WorkflowStatus): string {
  if (status === WorkflowStatus.completed) return 'completed';
  if (status === WorkflowStatus.inProgress) return 'in-progress';
  return '';
}

/**
 * The last row draws no separator, though its height still counts one. `onTap` runs unguarded
 * here; the token check belongs to the caller.
 */
export function Workflow({ workflow, isLast, onTap }: { workflow: WorkflowProvider; isLast: boolean; onTap(): void }) {
  return (
    <>
      <button type="button" className={`app-tap worksheet-row ${shadeOf(workflow.workflowStatus)}`} onClick={onTap}>
        <span className="line">
          <span className="name">{workflow.name}</span>
          <span>{workflow.time}</span>
          <IonIcon icon={chevronForward} className="arrow" aria-hidden="true" />
        </span>
        <span className="line">
          <span className="grow">{workflow.categoryName}</span>
          <span className="end">{workflow.areaName}</span>
        </span>
        <span className="line">{getWorkflowStatusName(workflow.workflowStatus)}</span>
      </button>
      {!isLast && <Separator left={12} right={12} />}
    </>
  );
}

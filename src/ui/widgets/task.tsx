// One task of a workflow: name (red when critical) and status; a completed temperature check adds its
// limits and reading, a task not completed its reason.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { fixed, shortReal } from '../../helpers/input_filters.ts';
import type { TaskProvider } from '../../providers/task_provider.ts';
import { getTaskStatusName, TaskStatus, TaskType } from '../../resources/enums.ts';
import { Separator } from './separator.tsx';
import { freeTextLines, worksheetRowHeight } from './worksheet_list.tsx';
import './worksheet.css';

export function taskPath(taskId: number): string {
  return `/dailyworksheet/task/${taskId}`;
}

const showsReading = (task: TaskProvider) => task.taskType === TaskType.temperatureCheck && task.taskStatus === TaskStatus.completed;

/** The name line, the reading of a completed temperature check, the reason of a task not completed (wrapped). */
export function taskRowHeight(task: TaskProvider, width = 0): number {
  const reason = task.taskStatus === TaskStatus.notCompleted ? freeTextLines(task.reason, width, 'italic') : 0;
  return worksheetRowHeight(1 + (showsReading(task) ? 1 : 0) + reason);
}

/** The background of a task or menu item row by its status. */
export function itemShade(status: TaskStatus): string {
  if (status === TaskStatus.completed) return 'completed';
  if (status === TaskStatus.notCompleted) return 'not-completed';
  return '';
}

export function ItemRowHead({ name, status, red = false }: { name: string; status: TaskStatus; red?: boolean }) {
  return (
    <span className="line">
      <span className={red ? 'name red' : 'name'}>{name}</span>
      <span>{getTaskStatusName(status)}</span>
      <IonIcon icon={chevronForward} className="arrow" aria-hidden="true" />
    </span>
  );
}

export function Task({ task, isLast, onTap }: { task: TaskProvider; isLast: boolean; onTap(): void }) {
  return (
    <>
      <button type="button" className={`app-tap worksheet-row ${itemShade(task.taskStatus)}`} onClick={onTap}>
        <ItemRowHead name={task.name} status={task.taskStatus} red={task.critical === 1} />
        {showsReading(task) && (
          <span className="line">
            <span>{`Min: ${shortReal(task.minTemp)} ℃`}</span>
            <span className="grow">{`Max: ${shortReal(task.maxTemp)} ℃`}</span>
            <span className={task.isWithinLimits() ? 'end' : 'end red'}>{`T: ${fixed(task.temperature, 1)} ℃`}</span>
          </span>
        )}
        {task.taskStatus === TaskStatus.notCompleted && <span className="line italic free-text">{task.reason}</span>}
      </button>
      {!isLast && <Separator left={12} right={12} />}
    </>
  );
}

// What a workflow consists of: its tasks, or its prep menu items; each list fetched once per opening.
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { WorksheetProvider } from '../../providers/worksheet_provider.ts';
import { Task, taskPath, taskRowHeight } from './task.tsx';
import { usePendingLoad } from './use_pending_load.ts';
import { useTokenGuard } from './use_token_guard.ts';
import { WorksheetList } from './worksheet_list.tsx';
import { WorksheetMenuItem, worksheetMenuItemPath, worksheetMenuItemRowHeight } from './worksheet_menu_item.tsx';

/**
 * Both ids go together into the store's fetch; neither component checks them.
 */
export interface WorkflowPartsProps {
  worksheetId: number;
  workflowId: number;
}

/**
 * Lists the tasks held by the module's store. The type argument of `useModuleStore` does nothing
 * at run time, so this must be rendered where that store is a `WorksheetProvider`. A tap hands its
 * navigation to `guard` as a callback; task 12 then opens `/dailyworksheet/task/12` with the same
 * store passed along.
 */
export function Tasks({ worksheetId, workflowId }: WorkflowPartsProps) {
  const store = useModuleStore<WorksheetProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // The fetch's own result is not used: the rows are read from `store.tasks`, so the fetch has to
  // leave them there.
  const [load] = usePendingLoad(() => store.fetchTasks(worksheetId, workflowId));
  return (
    <WorksheetList
      load={load}
      isLoading={store.isLoading}
      items={store.tasks}
      caption="TASKS"
      emptyText="No tasks found."
      rowHeight={taskRowHeight}
      keyOf={(t) => t.taskId}
      renderRow={(task, isLast) => <Task task={task} isLast={isLast} onTap={() => guard(() => navigation.push(taskPath(task.taskId), store))} />}
    />
  );
}

/**
 * Works as `Tasks` does, with its own fetch, list and row height. `worksheetMenuItemId` serves as
 * both the row key and the id in the path.
 */
export function WorksheetMenuItems({ worksheetId, workflowId }: WorkflowPartsProps) {
  const store = useModuleStore<WorksheetProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const [load] = usePendingLoad(() => store.fetchWorksheetMenuItems(worksheetId, workflowId));
  return (
    <WorksheetList
      load={load}
      isLoading={store.isLoading}
      items={store.worksheetMenuItems}
      caption="RECIPES/BULK RECIPES"
      emptyText="No recipes & bulk recipes found."
      rowHeight={worksheetMenuItemRowHeight}
      keyOf={(i) => i.worksheetMenuItemId}
      renderRow={(item, isLast) => (
        <WorksheetMenuItem item={item} isLast={isLast} onTap={() => guard(() => navigation.push(worksheetMenuItemPath(item.worksheetMenuItemId), store))} />
      )}
    />
  );
}

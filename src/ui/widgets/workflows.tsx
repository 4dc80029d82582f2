// Today's workflows, fetched once when the view is first shown.
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { WorksheetProvider } from '../../providers/worksheet_provider.ts';
import { usePendingLoad } from './use_pending_load.ts';
import { useTokenGuard } from './use_token_guard.ts';
import { Workflow, workflowPath, workflowRowHeight } from './workflow.tsx';
import { WorksheetList } from './worksheet_list.tsx';

/**
 * The fetch fills the store and the rows are read from there; `load` carries only the progress or
 * the failure message.
 */
export function Workflows() {
  const store = useModuleStore<WorksheetProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // The arrow is new at each render, but the hook calls it only when its round changes, so
  // re-rendering doesn't fetch again. The reload function is left out, as this view offers no
  // retry.
  const [load] = usePendingLoad(() => store.fetchWorkflows());
  // The token is checked at the tap, before the push, and the store is handed over with the path.
  return (
    <WorksheetList
      load={load}
      isLoading={store.isLoading}
      items={store.workflows}
      caption="WORKFLOWS"
      emptyText="You have no workflows for today."
      rowHeight={workflowRowHeight}
      keyOf={(w) => w.workflowId}
      renderRow={(workflow, isLast) => (
        <Workflow workflow={workflow} isLast={isLast} onTap={() => guard(() => navigation.push(workflowPath(workflow.workflowId), store))} />
      )}
    />
  );
}

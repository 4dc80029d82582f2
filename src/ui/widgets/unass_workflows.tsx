// The unassigned workflows list and its "Assign Workers" button; only the rows on screen are rendered.
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { UnassWorkflowsProvider } from '../../providers/unass_workflows_provider.ts';
import { noEditedWorkflowsMessage } from '../../providers/unass_workflow_rules.ts';
import { Helper } from '../../helpers/helper.ts';
import { AppButton } from './app_button.tsx';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { UnassWorkflow, unassWorkflowPath, unassWorkflowRowHeight } from './unass_workflow.tsx';
import type { Load } from './use_pending_load.ts';
import type { ServiceActionHandle } from './use_service_action.ts';
import { useTokenGuard } from './use_token_guard.ts';
import { VirtualList } from './virtual_list.tsx';
import './unass_workflows.css';
import './widgets.css';

/**
 * Takes the `action` handle from outside, because the list's rows watch the same handle to refuse
 * taps during a save.
 */
export function SaveUnassignedWorkflowsButton({ action }: { action: ServiceActionHandle }) {
  const store = useModuleStore<UnassWorkflowsProvider>();
  const save = () => {
    // Takes the focus off the current element first, so anything it does on blur happens before
    // the edited workflows are counted.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void action.run({
      prepare: async () => {
        // `prepare` answers whether there is something to write. With no edited workflow it
        // answers false, and only after the dialog's promise has settled.
        if (store.countEditedWorkflows() > 0) return true;
        await Helper.showAlertDialog(noEditedWorkflowsMessage, false);
        return false;
      },
      // Passed as a function, so building these options does not itself start the save.
      write: () => store.saveUnassWorkflows(),
      failure: 'Could not assign selected workers to workflows!',
      success: 'Selected workers assigned to workflows successfully!',
      stays: true,
    });
  };
  return (
    <AppButton busy={action.busy} onClick={save}>
      Assign Workers
    </AppButton>
  );
}

/**
 * Decides in a fixed order: loading, failure, empty list, then the rows. The button's area is left
 * out when the store counts no unassigned workflow, while the list itself stays.
 */
export function UnassWorkflows({ load, action }: { load: Load; action: ServiceActionHandle }) {
  const store = useModuleStore<UnassWorkflowsProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // Comes before the failure check, so a running fetch hides an old error. It also takes the list
  // off the page, and the list is built anew afterwards.
  if (load.state === 'loading' || store.isLoading) return <AppLoadingWidget />;
  // The failure of the last fetch shows until a fetch succeeds (a first load or a re-fetch after a save alike).
  const failure = store.loadError ?? (load.state === 'failed' && store.isFirstLoad ? load.message : undefined);
  // Retry calls the store directly, not through `load`. The rejection is swallowed here because
  // the message is taken from the store's `loadError` above.
  if (failure !== undefined) return <AppErrorWidget message={failure} onRetry={() => void store.fetchUnassWorkflows().catch(() => undefined)} />;
  // Read only past the checks above, so an empty array here means no workflows, not a fetch still
  // running or failed.
  const workflows = store.unassWorkflows;
  if (workflows.length === 0) return <div className="list-empty">No unassigned workflows for today.</div>;
  return (
    <>
      {store.getUnassignedWorkflowsCount > 0 && (
        <div className="unass-workflows-actions">
          <SaveUnassignedWorkflowsButton action={action} />
        </div>
      )}
      <div className="unass-workflows-list">
        <RoundedArea>
          <VirtualList
            items={workflows}
            rowHeight={unassWorkflowRowHeight}
            keyOf={(workflow) => workflow.workflowId}
            ariaLabel="Unassigned workflows"
            renderRow={(workflow, i) => (
              <UnassWorkflow
                workflow={workflow}
                store={store}
                last={i === workflows.length - 1}
                // no row opens while the list's save runs
                onTap={() => !action.running && guard(() => navigation.push(unassWorkflowPath(workflow.workflowId), store))}
              />
            )}
          />
        </RoundedArea>
      </div>
    </>
  );
}

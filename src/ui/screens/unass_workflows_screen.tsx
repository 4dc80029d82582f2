// "/unassworkflows": today's workflows with their workers, and the post of the workers chosen in the app.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { UnassWorkflowsProvider } from '../../providers/unass_workflows_provider.ts';
import { ModulePage } from '../widgets/page_frames.tsx';
import { UnassWorkflows } from '../widgets/unass_workflows.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';
import { useServiceAction } from '../widgets/use_service_action.ts';
import '../widgets/unass_workflows.css';

export default function UnassWorkflowsScreen() {
  const store = useModuleStoreRecord<UnassWorkflowsProvider>();
  const [load] = usePendingLoad(() => store.fetchUnassWorkflows());
  // Held by the screen, so that the success text shows also while the re-fetch has taken the button away.
  const action = useServiceAction();
  return (
    <ModulePage title="Unassigned Workflows" selectedIndex={0} scrollY={false} backBlocked={action.running}>
      <div className="unass-workflows">
        <UnassWorkflows load={load} action={action} />
      </div>
    </ModulePage>
  );
}

// The summary of the filters applied to the cross-venue complaints.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { FilterSummary } from './filter_summary.tsx';
import { complaintsSummary } from './history_filters.ts';

/** `held`: the list's last fetch failed, so the summary keeps describing the rows shown. */
export function MasterComplaintsFilter({ held = false }: { held?: boolean }) {
  const store = useModuleStore<DiariesProvider>();
  return <FilterSummary rows={complaintsSummary(store)} alignRight held={held} />;
}

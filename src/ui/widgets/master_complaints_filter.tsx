// The summary of the filters applied to the cross-venue complaints.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { FilterSummary } from './filter_summary.tsx';
import { complaintsSummary } from './history_filters.ts';

export function MasterComplaintsFilter() {
  const store = useModuleStore<DiariesProvider>();
  return <FilterSummary rows={complaintsSummary(store)} alignRight />;
}

// The summary of the filters applied to the cross-venue maintenance issues.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { FilterSummary } from './filter_summary.tsx';
import { maintIssuesSummary } from './history_filters.ts';

export function MasterMaintIssuesFilter() {
  const store = useModuleStore<DiariesProvider>();
  return <FilterSummary rows={maintIssuesSummary(store)} alignRight />;
}

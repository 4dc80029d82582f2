// The summary of the filters applied to the cross-venue maintenance issues.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { FilterSummary } from './filter_summary.tsx';
import { maintIssuesSummary } from './history_filters.ts';

/** `held`: the list's last fetch failed, so the summary keeps describing the rows shown. */
export function MasterMaintIssuesFilter({ held = false }: { held?: boolean }) {
  const store = useModuleStore<DiariesProvider>();
  return <FilterSummary rows={maintIssuesSummary(store)} alignRight held={held} />;
}

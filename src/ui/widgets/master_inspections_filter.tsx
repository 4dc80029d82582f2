// The summary of the filters applied to the cross-venue inspections.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { FilterSummary } from './filter_summary.tsx';
import { inspectionsSummary } from './history_filters.ts';

/** `held`: the list's last fetch failed, so the summary keeps describing the rows shown. */
export function MasterInspectionsFilter({ held = false }: { held?: boolean }) {
  const store = useModuleStore<AssetsProvider>();
  return <FilterSummary rows={inspectionsSummary(store)} alignRight held={held} />;
}

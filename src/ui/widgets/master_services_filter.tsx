// The summary of the filters applied to the cross-venue services.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { FilterSummary } from './filter_summary.tsx';
import { servicesSummary } from './history_filters.ts';

/** `held`: the list's last fetch failed, so the summary keeps describing the rows shown. */
export function MasterServicesFilter({ held = false }: { held?: boolean }) {
  const store = useModuleStore<AssetsProvider>();
  return <FilterSummary rows={servicesSummary(store)} alignRight held={held} />;
}

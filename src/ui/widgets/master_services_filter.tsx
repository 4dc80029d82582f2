// The summary of the filters applied to the cross-venue services.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { FilterSummary } from './filter_summary.tsx';
import { servicesSummary } from './history_filters.ts';

export function MasterServicesFilter() {
  const store = useModuleStore<AssetsProvider>();
  return <FilterSummary rows={servicesSummary(store)} alignRight />;
}

// The summary of the register filters in force: "None", or one row per filter that is set.
import { useModuleStore } from '../../app/route_hosts.tsx';
import { assetsFilterRows, type Row } from '../../providers/asset_rules.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { FilterSummary } from './filter_summary.tsx';

const NONE: readonly Row[] = [['', 'None']];

export function AssetsFilter() {
  const store = useModuleStore<AssetsProvider>();
  const rows = assetsFilterRows(store);
  // while a fetch runs, and after it failed, the register still shows the rows of the filters before
  return <FilterSummary rows={rows.length > 0 ? rows : NONE} alignRight held={!store.isFirstLoad && (store.isLoading || store.loadError !== undefined)} />;
}

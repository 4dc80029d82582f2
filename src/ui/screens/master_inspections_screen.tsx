// "/masterinspections": the inspections of every venue under the applied filters.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { AssetInspections } from '../widgets/asset_inspections.tsx';
import { HistoryPage } from '../widgets/history_page.tsx';
import { MasterInspectionsFilter } from '../widgets/master_inspections_filter.tsx';

/**
 * The list inside and the filter summary get no data from here, only an id of 0 and the `held`
 * flag. The load and its error are functions on one store, so the error is read when the page asks
 * for it.
 */
export default function MasterInspectionsScreen() {
  const store = useModuleStoreRecord<AssetsProvider>();
  return (
    <HistoryPage
      title="Inspections History"
      searchPath="/masterinspections/search"
      summary={(held) => <MasterInspectionsFilter held={held} />}
      fetch={() => store.fetchMasterInspections()}
      failure={() => store.masterInspectionsError}
    >
      <AssetInspections assetId={0} />
    </HistoryPage>
  );
}

// "/masterservices": the services of every venue under the applied filters.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { AssetServices } from '../widgets/asset_services.tsx';
import { HistoryPage } from '../widgets/history_page.tsx';
import { MasterServicesFilter } from '../widgets/master_services_filter.tsx';

/**
 * The page gets the load and its error as functions of the same store, so `masterServicesError` is
 * read on demand. Passing its value instead would freeze what it was when this component last
 * rendered.
 */
export default function MasterServicesScreen() {
  const store = useModuleStoreRecord<AssetsProvider>();
  return (
    <HistoryPage
      title="Services History"
      searchPath="/masterservices/search"
      summary={(held) => <MasterServicesFilter held={held} />}
      fetch={() => store.fetchMasterServices()}
      failure={() => store.masterServicesError}
    >
      <AssetServices assetId={0} />
    </HistoryPage>
  );
}

// The "Filters" page of the services history.
import { AssetHistorySearch } from '../widgets/asset_history_search.tsx';

export default function MasterServicesSearchScreen() {
  return <AssetHistorySearch history="services" />;
}

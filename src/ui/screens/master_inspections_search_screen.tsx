// The "Filters" page of the inspections history.
import { AssetHistorySearch } from '../widgets/asset_history_search.tsx';

export default function MasterInspectionsSearchScreen() {
  return <AssetHistorySearch history="inspections" />;
}

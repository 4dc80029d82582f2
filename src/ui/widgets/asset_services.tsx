// The services of an asset (asset view, asset id above 0) or across venues (master view, asset id 0).
import type { AssetServiceProvider } from '../../providers/asset_service_provider.ts';
import { serviceKind } from './asset_history_kinds.ts';
import { AddNewHistoryButton, HistoryCard, HistoryList } from './asset_history_list.tsx';

export function AssetServices({ assetId }: { assetId: number }) {
  return <HistoryList kind={serviceKind} assetId={assetId} card={(record, isLast) => <AssetService record={record} assetId={assetId} isLast={isLast} />} />;
}

export function AssetService({ record, assetId, isLast }: { record: AssetServiceProvider; assetId: number; isLast: boolean }) {
  return <HistoryCard kind={serviceKind} record={record} assetId={assetId} isLast={isLast} />;
}

export function AddNewServiceButton({ assetId }: { assetId: number }) {
  return <AddNewHistoryButton kind={serviceKind} assetId={assetId} />;
}

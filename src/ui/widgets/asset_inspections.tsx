// The inspections of an asset (asset view, asset id above 0) or across venues (master view, asset id 0).
import type { AssetInspectionProvider } from '../../providers/asset_inspection_provider.ts';
import { inspectionKind } from './asset_history_kinds.ts';
import { AddNewHistoryButton, HistoryCard, HistoryList } from './asset_history_list.tsx';

/**
 * Passes one assetId to both the list and its cards, which keeps row height and card layout in the
 * same view.
 */
export function AssetInspections({ assetId }: { assetId: number }) {
  return <HistoryList kind={inspectionKind} assetId={assetId} card={(record, isLast) => <AssetInspection record={record} assetId={assetId} isLast={isLast} />} />;
}

/**
 * Fixes the kind, so callers need to supply just an inspection record and its position.
 */
export function AssetInspection({ record, assetId, isLast }: { record: AssetInspectionProvider; assetId: number; isLast: boolean }) {
  return <HistoryCard kind={inspectionKind} record={record} assetId={assetId} isLast={isLast} />;
}

/**
 * Expects a real asset id, as it becomes part of the new inspection's path.
 */
export function AddNewInspectionButton({ assetId }: { assetId: number }) {
  return <AddNewHistoryButton kind={inspectionKind} assetId={assetId} />;
}

// Schedules, completes or shows one service of an asset.
import type { ComponentProps } from 'react';
import { serviceKind } from '../widgets/asset_history_kinds.ts';
import { AssetHistoryEditor, SaveHistoryButton } from './asset_history_editor.tsx';

/**
 * Fixes the service kind on the shared history editor and its save button, so a caller cannot
 * choose a kind: Omit makes passing one a type error.
 */
type SaveProps = Omit<ComponentProps<typeof SaveHistoryButton>, 'kind'>;

export function SaveServiceButton(props: SaveProps) {
  return <SaveHistoryButton kind={serviceKind} {...props} />;
}

export default function AssetServiceScreen() {
  return <AssetHistoryEditor kind={serviceKind} />;
}

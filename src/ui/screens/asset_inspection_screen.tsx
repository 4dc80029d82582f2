// Schedules, completes or shows one inspection of an asset.
import type { ComponentProps } from 'react';
import { inspectionKind } from '../widgets/asset_history_kinds.ts';
import { AssetHistoryEditor, SaveHistoryButton } from './asset_history_editor.tsx';

/**
 * Binds the shared history editor and its save button to the inspection kind; `kind` is left out
 * of the button's props, so callers pass only the rest.
 */
type SaveProps = Omit<ComponentProps<typeof SaveHistoryButton>, 'kind'>;

export function SaveInspectionButton(props: SaveProps) {
  return <SaveHistoryButton kind={inspectionKind} {...props} />;
}

export default function AssetInspectionScreen() {
  return <AssetHistoryEditor kind={inspectionKind} />;
}

// The editor of one bulk-recipe line in Step 2: its quantity and, while the service has assigned it
// no area, the area chosen for it.
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { idAt, nameAt } from '../../models/lut_model.ts';
import type { DPLBulkRecipeProvider } from '../../providers/dpl_bulk_recipe_provider.ts';
import type { DPLProvider } from '../../providers/dpl_provider.ts';
import { DailyPrepListStatus } from '../../resources/enums.ts';
import { DplLineEditor, MissingPrepLine } from '../widgets/dpl_line_editor.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { Separator } from '../widgets/separator.tsx';
import { useTokenGuard } from '../widgets/use_token_guard.ts';

/**
 * The lookup is split from the editor so that the editor's hooks run with a line that exists. An
 * id that finds nothing ends in the missing-line page.
 */
export default function DailyPrepListBulkRecipeScreen() {
  const { id } = useParams<{ id: string }>();
  const store = useModuleStoreRecord<DPLProvider>();
  // The initializer runs on the first render and its result is kept, so the editor stays on the
  // same line object while the store changes under it.
  const [line] = useState(() => store.getBulkRecipeById(Number(id)));
  if (!line) return <MissingPrepLine what="Bulk Recipe" />;
  return <BulkRecipeEditor line={line} />;
}

function BulkRecipeEditor({ line }: { line: DPLBulkRecipeProvider }) {
  // the picker's face follows the store
  const store = useModuleStore<DPLProvider>();
  const guard = useTokenGuard();
  // The choice is held here and reaches the store through apply, so leaving without saving drops
  // it.
  const [selectedDplAreaId, setSelectedDplAreaId] = useState(line.dplAreaId);
  // an area the list lacks shows as "None"
  const dplAreaIndex = Math.max(0, store.getDPLAreaIndex(selectedDplAreaId));
  // The test looks at the area name of the line as it was opened, not at the choice made here. The
  // row therefore stays after a pick, and the choice can still be changed.
  const choosesArea = store.status === DailyPrepListStatus.beingPrepared && line.dplAreaName === '';

  const pickArea = () =>
    guard(async () => {
      // The copy is both shown and used to turn the index into an id, so the id belongs to the
      // name tapped even if the store replaces its areas while the picker is open.
      const areas = [...store.dplAreas];
      const chosen = await Helper.showPicker(dplAreaIndex, areas);
      if (chosen !== undefined) setSelectedDplAreaId(idAt(areas, chosen));
    });

  // Quantity and area go into one copy of the line and one save. When the area row is hidden, the
  // copy carries the line's own area id unchanged.
  return (
    <DplLineEditor line={line} apply={(totalQty) => store.saveBulkRecipe(line.copyWith({ totalQty, dplAreaId: selectedDplAreaId }))}>
      {choosesArea && (
        <>
          <Separator />
          <PickerRow label="Assign DPL Area" value={nameAt(store.dplAreas, dplAreaIndex)} highlight={dplAreaIndex === 0} onTap={pickArea} />
        </>
      )}
    </DplLineEditor>
  );
}

// The "Filters" page of the recipes list: menu category and meal type.
import { useState } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { nameAt, type LutModel } from '../../models/lut_model.ts';
import type { RecipesProvider } from '../../providers/recipes_provider.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';

/**
 * The two indexes are edited as local copies and reach the store only through apply, so going back
 * without it changes no filter.
 */
export default function RecipesSearchScreen() {
  const store = useModuleStoreRecord<RecipesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const [categoriesLoad] = usePendingLoad(() => store.fetchCategories());
  const [mealTypesLoad] = usePendingLoad(() => store.fetchMealTypes());
  // The store's value is only the starting point; React ignores this argument after the first
  // render.
  const [categoryIndex, setCategoryIndex] = useState(store.categoryIndex);
  const [mealTypeIndex, setMealTypeIndex] = useState(store.mealTypeIndex);

  // Shared by both rows: the caller supplies the current index, the list and the state setter that
  // receives the result. A tap on Category thus ends in setCategoryIndex, one on Meal Type in
  // setMealTypeIndex.
  const pick = (index: number, rows: readonly LutModel[], keep: (index: number) => void) =>
    guard(async () => {
      const chosen = await Helper.showPicker(index, rows);
      // Index 0 is a real choice, so only undefined, the cancelled picker, is dropped.
      if (chosen !== undefined) keep(chosen);
    });

  const apply = () =>
    guard(() => {
      // Both indexes go in before fetchRecipes, which takes no arguments and so cannot be told the
      // new filter any other way.
      store.setCategoryIndex(categoryIndex);
      store.setMealTypeIndex(mealTypeIndex);
      // The list shows its own failure.
      store.fetchRecipes().catch(() => undefined);
      // Runs without waiting for the fetch, so the user returns to the list while it is still
      // loading.
      navigation.back();
    });

  return (
    <PushedPage title="Filters">
      <RoundedArea>
        <PickerRow
          label="Category"
          value={nameAt(store.categories, categoryIndex)}
          load={categoriesLoad}
          onTap={() => pick(categoryIndex, store.categories, setCategoryIndex)}
        />
        <Separator />
        <PickerRow
          label="Meal Type"
          value={nameAt(store.mealTypes, mealTypeIndex)}
          load={mealTypesLoad}
          onTap={() => pick(mealTypeIndex, store.mealTypes, setMealTypeIndex)}
        />
      </RoundedArea>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <AppButton onClick={apply}>Apply Filters</AppButton>
      </div>
    </PushedPage>
  );
}

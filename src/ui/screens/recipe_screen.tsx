// One recipe: its picture and portions, ingredients, bulk recipes and cooking instructions.
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { LutModel } from '../../models/lut_model.ts';
import type { RecipesProvider } from '../../providers/recipes_provider.ts';
import { AppErrorWidget } from '../widgets/app_error_widget.tsx';
import { AppLoadingWidget } from '../widgets/app_loading_widget.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { RecipePicture } from '../widgets/recipe_picture.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { usePendingLoad, type Load } from '../widgets/use_pending_load.ts';
import { ValueTextBox } from '../widgets/value_text_box.tsx';
import '../widgets/recipes.css';
import '../widgets/widgets.css';

/**
 * Draws one loaded list in three states, and the caption appears only once the load has succeeded.
 * An empty list becomes a single "None" box. The key joins id and position because an id may occur
 * twice: id 7 in places 0 and 2 gives "7-0" and "7-2", where the bare id would clash.
 */
function RecipeLines({ caption, load, rows }: { caption: string; load: Load; rows: readonly LutModel[] }) {
  if (load.state === 'loading') return <AppLoadingWidget />;
  if (load.state === 'failed') return <AppErrorWidget message={load.message} />;
  return (
    <section aria-label={caption}>
      <div className="list-caption">{caption}</div>
      <RoundedArea top={0}>
        {rows.length === 0 ? <LabelTextBox label="" value="None" /> : rows.map((row, i) => <ValueTextBox key={`${row.id}-${i}`} text={row.name} />)}
      </RoundedArea>
    </section>
  );
}

/**
 * The recipe itself comes from the list already in the store; only its ingredients and bulk
 * recipes are fetched here. Those two have separate loads, so a failure of one leaves the other
 * section readable.
 */
export default function RecipeScreen() {
  const { id } = useParams<{ id: string }>();
  // A missing or non-numeric id in the path becomes NaN here and does not throw.
  const recipeId = Number(id);
  const store = useModuleStore<RecipesProvider>();
  // Looked up once, at mount, so the page keeps showing the same recipe if the store's list
  // changes while it is open.
  const [recipe] = useState(() => store.getRecipeById(recipeId));
  // Null stands for no load when the recipe was not found. The hook is still called, ahead of the
  // early return below, because React needs the same hooks in the same order on every render.
  const [ingredientsLoad] = usePendingLoad(recipe ? () => store.fetchIngredients(recipeId) : null);
  const [bulkRecipesLoad] = usePendingLoad(recipe ? () => store.fetchBulkRecipes(recipeId) : null);

  // the back arrow leads back to the list
  if (!recipe) {
    return (
      <PushedPage title="Recipe">
        <AppErrorWidget message="This recipe is no longer in the list." />
      </PushedPage>
    );
  }
  return (
    <PushedPage title={`Recipe ${recipe.name}`}>
      <RecipePicture picture={recipe.picture} portion={recipe.portion} />
      <RecipeLines caption="INGREDIENTS" load={ingredientsLoad} rows={store.ingredients} />
      <RecipeLines caption="BULK RECIPES" load={bulkRecipesLoad} rows={store.bulkRecipes} />
      <section aria-label="COOKING INSTRUCTIONS">
        <div className="list-caption">COOKING INSTRUCTIONS</div>
        <RoundedArea top={0} bottom={10} fill="#eeeeee">
          <textarea className="recipe-instructions" rows={20} value={recipe.instructions} readOnly disabled tabIndex={-1} aria-label="Cooking instructions" />
        </RoundedArea>
      </section>
    </PushedPage>
  );
}

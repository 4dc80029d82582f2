// The recipes list: only the rows on screen are rendered.
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { RecipesProvider } from '../../providers/recipes_provider.ts';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { Recipe, RECIPE_ROW_HEIGHT, recipePath } from './recipe.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { usePendingLoad } from './use_pending_load.ts';
import { useTokenGuard } from './use_token_guard.ts';
import { VirtualList } from './virtual_list.tsx';
import './recipes.css';
import './widgets.css';

/**
 * Resolves to one of four views, tested in a fixed order: loading, failure, empty, list. The
 * failure test comes before the empty one so that a failed fetch is not shown as "No recipes
 * found." The hooks stand above the first return because React needs the same hooks in the same
 * order on every render.
 */
export function Recipes() {
  const store = useModuleStore<RecipesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const [load, reload] = usePendingLoad(() => store.fetchRecipes());
  // Either flag gives the spinner: the hook tracks the load started here, the store its own
  // fetching.
  if (load.state === 'loading' || store.isLoading) return <AppLoadingWidget />;
  // The failure of the last fetch shows until a fetch succeeds (a first load or a re-fetch alike).
  const failure = store.loadError ?? (load.state === 'failed' && store.isFirstLoad ? load.message : undefined);
  if (failure !== undefined) return <AppErrorWidget message={failure} onRetry={reload} />;
  const recipes = store.recipes;
  if (recipes.length === 0) return <div className="list-empty">No recipes found.</div>;
  // Index 0 in both filters means unfiltered: the caption is then left out and the panel takes a
  // top margin of 8 instead of 0.
  const filtered = store.categoryIndex > 0 || store.mealTypeIndex > 0;
  return (
    <div className="recipes-list">
      {filtered && <div className="list-caption">RECIPES</div>}
      <RoundedArea top={filtered ? 0 : 8}>
        <VirtualList
          items={recipes}
          rowHeight={RECIPE_ROW_HEIGHT}
          keyOf={(recipe) => recipe.recipeId}
          ariaLabel="Recipes"
          renderRow={(recipe, i) => (
            <Recipe recipe={recipe} last={i === recipes.length - 1} onTap={() => guard(() => navigation.push(recipePath(recipe.recipeId), store))} />
          )}
        />
      </RoundedArea>
    </div>
  );
}

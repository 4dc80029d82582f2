// The recipe tab of a stocktake: its filters over the lines that pass them.
import { useCallback } from 'react';
import { useAuthRecord } from '../../app/auth_context.ts';
import { useModuleStoreValue } from '../../app/route_hosts.tsx';
import type { StocktakeRecipeProvider } from '../../providers/stocktake_recipe_provider.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { StocktakeStatus } from '../../resources/enums.ts';
import { Separator } from './separator.tsx';
import { StocktakeRecipeCategoryFilter, StocktakeRecipeRequiredFilter } from './stocktake_line_filter.tsx';
import { VirtualList } from './virtual_list.tsx';
import { StocktakeRecipeNameFilter } from './stocktake_line_name_filter.tsx';
import { recipeRowHeight, StocktakeRecipe } from './stocktake_recipe.tsx';
import './stocktakes.css';
import './widgets.css';

/** `closed`: the stocktake's save is out, and no row opens its editor. */
export function StocktakeRecipes({ stocktakeId, closed = false }: { stocktakeId: number; closed?: boolean }) {
  // The store filters once per change and hands the same list until the next one.
  const [lines, empty, status] = useModuleStoreValue((s: StocktakesProvider) => [s.getRecipes(), s.stocktakeRecipes.length === 0, s.getStocktakeById(stocktakeId)?.status] as const);
  // Read ahead of the early return, so that the hooks run in the same order whether or not there
  // are recipes.
  const auth = useAuthRecord();
  const recording = auth.stocktakeRecipesRecording;
  // An unknown `stocktakeId` leaves the status undefined, and the tab then behaves as for a
  // stocktake that is not in progress.
  const inProgress = status === StocktakeStatus.inProgress;
  // Keeps its identity until one of the two captured values changes, since both decide whether a
  // row has its star line. It takes only the line, as a recipe row's height does not depend on the
  // list's width.
  const heightOf = useCallback((line: StocktakeRecipeProvider) => recipeRowHeight(line, { inProgress, recording }), [inProgress, recording]);
  // Tests the unfiltered recipes. When there are some but the filters reject them all, the branch
  // further down shows the same text and keeps the filters usable.
  if (empty) return <div className="stocktake-centred fill">No recipes found.</div>;
  // The star strip needs a stocktake in progress and `recording` 2. With `recording` 1 the rows
  // still have their star line, but there is no strip to filter by it. The name box and the
  // category strip show in both cases.
  return (
    <div className="app-rounded-area stocktake-lines">
        <StocktakeRecipeCategoryFilter />
        <Separator />
        {inProgress && recording === 2 && (
          <>
            <StocktakeRecipeRequiredFilter />
            <Separator />
          </>
        )}
        <StocktakeRecipeNameFilter />
        <Separator height={2} left={0} />
      <div className="list">
        {lines.length === 0 ? (
          <div className="stocktake-centred">No recipes found.</div>
        ) : (
          <VirtualList
            items={lines}
            rowHeight={heightOf}
            keyOf={(line) => line.recipeId}
            ariaLabel="Recipes"
            reuseRows
            renderRow={(line, i) => <StocktakeRecipe line={line} last={i === lines.length - 1} inProgress={inProgress} closed={closed} />}
          />
        )}
      </div>
    </div>
  );
}

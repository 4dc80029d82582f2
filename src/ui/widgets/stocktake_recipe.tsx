// One recipe line of a stocktake.
import { memo } from 'react';
import { useAuthRecord } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { fixed } from '../../helpers/input_filters.ts';
import type { StocktakeRecipeProvider } from '../../providers/stocktake_recipe_provider.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { LINE_HEIGHT, ROW_GAP, ROW_PADDING } from './stocktake_product.tsx';
import { RowArrow } from './row_arrow.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import './stocktakes.css';

/**
 * The values outside the line itself that decide a row's height. They must be the same ones the
 * row is rendered with, or the reserved height and the drawn content drift apart.
 */
export interface RecipeRowLook {
  inProgress: boolean;
  /** `stocktakeRecipesRecording`. */
  recording: number;
}

/**
 * Mirrors the markup of `StocktakeRecipe`: a line added there or shown under another condition
 * must be counted here too. Unlike the product rows, no text is measured, so the name and the
 * category count as one line each at any width.
 */
export function recipeRowHeight(line: StocktakeRecipeProvider, look: RecipeRowLook): number {
  let lines = 2;
  // Counted for unstarred recipes as well, because the row draws this line with empty text for
  // them.
  if (look.inProgress && (look.recording === 1 || look.recording === 2)) lines++;
  if (line.selected) lines++;
  // A plain row is 16 + 2 * 22 = 60. In progress with `recording` 1 and selected, it has 4 lines
  // and the gap: 16 + 88 + 8 = 112.
  return ROW_PADDING + lines * LINE_HEIGHT + (line.selected ? ROW_GAP : 0);
}

export function recipePath(recipeId: number): string {
  return `/stocktakes/recipe/${recipeId}`;
}

export interface StocktakeRecipeProps {
  line: StocktakeRecipeProvider;
  last: boolean;
  /** The stocktake, as the store holds it, is in progress. */
  inProgress: boolean;
  /** The stocktake's save is out: the row opens no editor. */
  closed?: boolean;
}

export const StocktakeRecipe = memo(function StocktakeRecipe({ line, last, inProgress, closed = false }: StocktakeRecipeProps) {
  const auth = useAuthRecord();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const recording = auth.stocktakeRecipesRecording;
  // Built once and then wrapped in either a plain block or a button, so both forms of the row show
  // the same lines and match the same computed height.
  const content = (
    <>
      <div className="line">
        <span className="name">{line.name}</span>
        <span className="size">{line.fui}</span>
        {inProgress && <RowArrow />}
      </div>
      <div className="line">
        <span>{line.categoryName}</span>
      </div>
      {inProgress && (recording === 1 || recording === 2) && (
        <div className="line">
          <span className="star">{line.stocktakeRequired === 1 ? 'Star Recipe' : ''}</span>
        </div>
      )}
      {line.selected && (
        <>
          <div className="gap" />
          <div className="line">
            <span className="label">{`${line.totalType} Found`}</span>
            <span className="value">{fixed(line.total, 3)}</span>
          </div>
        </>
      )}
      {!last && <div className="stocktake-line-separator" />}
    </>
  );
  // The highlight needs a stocktake in progress, whereas the found total inside the row shows for
  // any selected line.
  const look = `stocktake-line${inProgress && line.selected ? ' selected' : ''}`;
  if (!inProgress) return <div className={look}>{content}</div>;
  // `closed` is tested at the tap, so while a save is out the button looks the same but does
  // nothing. Otherwise the guard is given the navigation to run, and the store travels with the
  // pushed route.
  return (
    <button type="button" className={`${look} tappable`} onClick={() => !closed && guard(() => navigation.push(recipePath(line.recipeId), store))}>
      {content}
    </button>
  );
});

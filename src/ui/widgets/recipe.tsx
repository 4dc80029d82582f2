// One row of the recipes list.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { RecipeModel } from '../../models/recipe_model.ts';
import { Separator } from './separator.tsx';
import './recipes.css';

/** Two lines and the separator below them. */
export const RECIPE_ROW_HEIGHT = 62;

/**
 * Recipe 7 gives /recipes/recipe/7.
 */
export function recipePath(recipeId: number): string {
  return `/recipes/recipe/${recipeId}`;
}

/**
 * The row does not navigate by itself: a tap only calls onTap, so the parent decides what opens.
 * The separator stands outside the button, so tapping it does nothing, and the last row has none.
 */
export function Recipe({ recipe, last, onTap }: { recipe: RecipeModel; last: boolean; onTap(): void }) {
  return (
    <>
      <button type="button" className="app-tap recipe-row" onClick={onTap}>
        <span className="first">
          <span className="name">{recipe.name}</span>
          <span className="meal-type">{recipe.mealType}</span>
          <IonIcon icon={chevronForward} className="arrow" aria-hidden="true" />
        </span>
        <span className="category">{recipe.category}</span>
      </button>
      {!last && <Separator />}
    </>
  );
}

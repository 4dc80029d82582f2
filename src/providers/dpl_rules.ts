// The daily prep list's screen rules apart from React: the Save label, the question on leaving
// with unsaved entries, and the low-stock mark.
import { DailyPrepListStatus } from '../resources/enums.ts';

export const prepListTexts = {
  saved: 'Daily Prep List saved successfully!',
  saveFailed: 'Could not save this Daily Prep List!',
  generated: 'Daily Prep List generated successfully!',
  generateFailed: 'Could not generate Daily Prep List!',
  missingAreas: 'You must assign DPL Area for bulk recipes: ',
  exitTitle: 'Exit Daily Prep List',
  noList: 'No Daily Prep List for today.',
} as const;

const EXIT = {
  recipes: "You are about to exit Daily Prep List without saving Qty To Be Prepared you've entered for recipes. Are you sure you want to continue?",
  bulkQtyAndAreas: "You are about to exit Daily Prep List without saving Qty To Be Prepared and DPL Areas you've entered for bulk recipes. Are you sure you want to continue?",
  bulkQty: "You are about to exit Daily Prep List without saving Qty To Be Prepared you've entered for bulk recipes. Are you sure you want to continue?",
  bulkAreas: "You are about to exit Daily Prep List without saving DPL Areas you've selected for bulk recipes. Are you sure you want to continue?",
} as const;

/** The Save button's label in the list's status; undefined where the status offers no save. */
export function saveLabel(status: DailyPrepListStatus, missingBulkRecipeAreas: number): string | undefined {
  if (status === DailyPrepListStatus.underReview) return 'Step 1: Save Recipes Qty';
  if (status === DailyPrepListStatus.beingPrepared) {
    return missingBulkRecipeAreas > 0 ? 'Step 2: Save Bulk Recipes Qty/Area' : 'Step 2: Save Bulk Recipes Qty';
  }
  return undefined;
}

export interface UnsavedEntries {
  status: DailyPrepListStatus;
  editedRecipes: number;
  editedBulkRecipes: number;
  editedBulkRecipeAreas: number;
}

/** The question asked before leaving with entries not saved; undefined to leave at once. */
export function exitQuestion({ status, editedRecipes, editedBulkRecipes, editedBulkRecipeAreas }: UnsavedEntries): string | undefined {
  if (status === DailyPrepListStatus.underReview) return editedRecipes > 0 ? EXIT.recipes : undefined;
  if (status !== DailyPrepListStatus.beingPrepared) return undefined;
  if (editedBulkRecipes > 0) return editedBulkRecipeAreas > 0 ? EXIT.bulkQtyAndAreas : EXIT.bulkQty;
  return editedBulkRecipeAreas > 0 ? EXIT.bulkAreas : undefined;
}

/** The quantity on hand shows in red at or below a low level that is not negative. */
export function isLowOnHand(qtyOnHand: number, lowLevel: number): boolean {
  return lowLevel >= 0 && qtyOnHand <= lowLevel;
}

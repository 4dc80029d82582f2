// The counting rules of the stocktake editors and the checks of the stocktake screen.
import { StocktakeStatus, VarianceStatus } from '../resources/enums.ts';
import type { StocktakeProductProvider } from './stocktake_product_provider.ts';

export interface VarianceCheck {
  status: VarianceStatus;
  /** Percent of the balance, rounded to two decimals. */
  percent: number;
}

/** What the save check found: 0 go ahead, 1 starred products missing, 2 starred recipes missing. */
export type SaveCheckCode = 0 | 1 | 2;

export class StocktakeRules {
  private constructor() {}

  /**
   * The total from a pack and an item quantity: packs plus items per pack (countable products) or
   * plus units of the item size (the others). Without a pack size or an item size the packs alone
   * count; an empty box counts as 0.
   */
  static packTotal(line: Pick<StocktakeProductProvider, 'countable' | 'packQty' | 'totalSize'>, packs: number | undefined, items: number | undefined): number {
    const p = packs ?? 0;
    const i = items ?? 0;
    if (line.countable === 1) return line.packQty <= 0 ? p : p + i / line.packQty;
    if (i > 0 && line.totalSize > 0) return p + i / line.totalSize;
    return p;
  }

  /** Whether a line's counts are entered as packs and items. */
  static isPackEntry(line: Pick<StocktakeProductProvider, 'packaged' | 'orderQtyText'>): boolean {
    return line.packaged === 1 && line.orderQtyText >= 1 && line.orderQtyText <= 3;
  }

  /**
   * A variance is acceptable up to `varPercent` percent of the balance, of either sign; any
   * variance from a balance of 0 is not.
   */
  static checkVariance(variance: number, balance: number, varPercent: number): VarianceCheck {
    if (variance === 0) return { status: VarianceStatus.ok, percent: 0 };
    if (balance === 0) return { status: VarianceStatus.notAcceptable, percent: 100 };
    const percent = Number(((variance * 100) / balance).toFixed(2));
    const over = (percent > 0 && percent > varPercent) || (percent < 0 && -percent > varPercent);
    return { status: over ? VarianceStatus.notAcceptable : VarianceStatus.ok, percent };
  }

  /** The Final check: starred products first, then starred recipes where recipes are counted. */
  static saveCheck(input: {
    selectedStatus: StocktakeStatus;
    productsRecording: number;
    recipesRecording: number;
    recipesShown: boolean;
    missingProducts: number;
    missingRecipes: number;
  }): SaveCheckCode {
    if (input.selectedStatus !== StocktakeStatus.finalStatus) return 0;
    const checks = (mode: number) => mode === 1 || mode === 2;
    if (checks(input.productsRecording) && input.missingProducts > 0) return 1;
    if (input.recipesShown && checks(input.recipesRecording) && input.missingRecipes > 0) return 2;
    return 0;
  }

  /** The alert of a failed check. */
  static missingLinesMessage(code: 1 | 2, recording: number): string {
    if (code === 1) {
      return recording === 2 ? 'You must select and enter quantity for all star items.' : 'You must select and enter quantity for all products.';
    }
    return recording === 2 ? 'You must select and enter quantity for all star recipes' : 'You must select and enter quantity for all recipes';
  }

  /** The question before leaving unsaved totals; undefined when nothing is unsaved. */
  static exitQuestion(stocktakeName: string, editedProducts: number, editedRecipes: number): { title: string; message: string } | undefined {
    if (editedProducts <= 0 && editedRecipes <= 0) return undefined;
    const subject = editedProducts > 0 && editedRecipes > 0 ? 'products and recipes' : editedProducts > 0 ? 'products' : 'recipes';
    return {
      title: `Exit ${stocktakeName}`,
      message: `You are about to exit ${stocktakeName.toLowerCase()} without saving totals you've entered for ${subject}. Are you sure you want to continue?`,
    };
  }
}

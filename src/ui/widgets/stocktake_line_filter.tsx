// The pick filters of the stocktake lines: a label and a strip of the names of a list built from the
// loaded lines; the chosen name is bold.
import { memo } from 'react';
import { useModuleStoreValue } from '../../app/route_hosts.tsx';
import type { LutModel } from '../../models/lut_model.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { chipIndexes } from './line_filter_chips.ts';
import './stocktakes.css';

export interface StocktakeLineFilterProps {
  /** The strip's name; also drawn at its start unless `labelShown` is false. */
  label: string;
  labelShown?: boolean;
  list: readonly LutModel[];
  index: number;
  onChoose(index: number): void;
}

export const StocktakeLineFilter = memo(function StocktakeLineFilter({ label, labelShown = true, list, index, onChoose }: StocktakeLineFilterProps) {
  if (list.length === 0) return <div className="stocktake-strip-blank" />;
  return (
    <div className="stocktake-strip" role="group" aria-label={label}>
      {labelShown && <span className="label">{label}</span>}
      <div className="names">
        {chipIndexes(list).map((i) => (
          <button
            key={i}
            type="button"
            aria-pressed={i === index}
            onClick={() => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              onChoose(i);
            }}
          >
            {list[i].name}
          </button>
        ))}
      </div>
    </div>
  );
});

/** A strip over one of the store's lists: it rebuilds only when that list or its chosen index changes. */
function storeLineFilter(
  label: string,
  read: (store: StocktakesProvider) => readonly [readonly LutModel[], number],
  choose: (store: StocktakesProvider, index: number) => void,
) {
  const Filter = () => {
    const [list, index, store] = useModuleStoreValue((s: StocktakesProvider) => [...read(s), s] as const);
    return <StocktakeLineFilter label={label} list={list} index={index} onChoose={(i) => choose(store, i)} />;
  };
  return memo(Filter);
}

export const StocktakeProductTypeFilter = storeLineFilter('Product Type', (s) => [s.productTypes, s.productTypeIndex], (s, i) => s.setProductTypeIndex(i));
export const StocktakeCategoryFilter = storeLineFilter('Category', (s) => [s.categories, s.categoryIndex], (s, i) => s.setCategoryIndex(i));
export const StocktakeSubCategoryFilter = storeLineFilter('Sub-Category', (s) => [s.subCategories, s.subCategoryIndex], (s, i) => s.setSubCategoryIndex(i));
export const StocktakeProductRequiredFilter = storeLineFilter('Star Item', (s) => [s.productRequired, s.productRequiredIndex], (s, i) => s.setProductRequiredIndex(i));
export const StocktakeProductVarianceStatusFilter = storeLineFilter(
  'Variance Status',
  (s) => [s.productVarianceStatus, s.productVarianceStatusIndex],
  (s, i) => s.setProductVarianceStatusIndex(i),
);
export const StocktakeRecipeCategoryFilter = storeLineFilter('Category', (s) => [s.recipeCategories, s.recipeCategoryIndex], (s, i) => s.setRecipeCategoryIndex(i));
export const StocktakeRecipeRequiredFilter = storeLineFilter('Star Recipe', (s) => [s.recipeRequired, s.recipeRequiredIndex], (s, i) => s.setRecipeRequiredIndex(i));

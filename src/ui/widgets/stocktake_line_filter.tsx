// The pick filters of the stocktake lines: a label and a strip of the names of a list built from the
// loaded lines; the chosen name is bold.
import { useModuleStore } from '../../app/route_hosts.tsx';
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

export function StocktakeLineFilter({ label, labelShown = true, list, index, onChoose }: StocktakeLineFilterProps) {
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
}

export function StocktakeProductTypeFilter() {
  const store = useModuleStore<StocktakesProvider>();
  return <StocktakeLineFilter label="Product Type" list={store.productTypes} index={store.productTypeIndex} onChoose={(i) => store.setProductTypeIndex(i)} />;
}

export function StocktakeCategoryFilter() {
  const store = useModuleStore<StocktakesProvider>();
  return <StocktakeLineFilter label="Category" list={store.categories} index={store.categoryIndex} onChoose={(i) => store.setCategoryIndex(i)} />;
}

export function StocktakeSubCategoryFilter() {
  const store = useModuleStore<StocktakesProvider>();
  return <StocktakeLineFilter label="Sub-Category" list={store.subCategories} index={store.subCategoryIndex} onChoose={(i) => store.setSubCategoryIndex(i)} />;
}

export function StocktakeProductRequiredFilter() {
  const store = useModuleStore<StocktakesProvider>();
  return <StocktakeLineFilter label="Star Item" list={store.productRequired} index={store.productRequiredIndex} onChoose={(i) => store.setProductRequiredIndex(i)} />;
}

export function StocktakeProductVarianceStatusFilter() {
  const store = useModuleStore<StocktakesProvider>();
  return (
    <StocktakeLineFilter
      label="Variance Status"
      list={store.productVarianceStatus}
      index={store.productVarianceStatusIndex}
      onChoose={(i) => store.setProductVarianceStatusIndex(i)}
    />
  );
}

export function StocktakeRecipeCategoryFilter() {
  const store = useModuleStore<StocktakesProvider>();
  return <StocktakeLineFilter label="Category" list={store.recipeCategories} index={store.recipeCategoryIndex} onChoose={(i) => store.setRecipeCategoryIndex(i)} />;
}

export function StocktakeRecipeRequiredFilter() {
  const store = useModuleStore<StocktakesProvider>();
  return <StocktakeLineFilter label="Star Recipe" list={store.recipeRequired} index={store.recipeRequiredIndex} onChoose={(i) => store.setRecipeRequiredIndex(i)} />;
}

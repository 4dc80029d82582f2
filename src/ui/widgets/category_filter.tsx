import type { ProductsProvider } from '../../providers/products_provider.ts';
import './supplier_products.css';

/** The catalogue's category bar: "All" first, the chosen one bold. */
export function CategoryFilter({ store }: { store: ProductsProvider }) {
  const categories = store.categories;
  if (categories.length === 0) return <div className="category-filter blank" />;
  return (
    <div className="category-filter">
      <span className="text-grey">Category</span>
      <div className="category-filter-names" role="group" aria-label="Category">
        {categories.map((c, i) => (
          <button
            key={`${c.id}-${i}`}
            type="button"
            aria-pressed={i === store.categoryIndex}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              store.setCategoryIndex(i);
            }}
          >
            {c.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/*
 * Shows the catalogue's categories as toggle buttons and hands the chosen position back to the
 * store. The list and the index are read together through one selector, and no choice is kept
 * here, so the pressed button follows the store. Without categories an empty bar is drawn instead.
 */
import { memo } from 'react';
import { useModuleStoreValue } from '../../app/route_hosts.tsx';
import type { ProductsProvider } from '../../providers/products_provider.ts';
import './supplier_products.css';

/** The catalogue's category bar: "All" first, the chosen one bold. */
export const CategoryFilter = memo(function CategoryFilter({ store }: { store: ProductsProvider }) {
  const [categories, categoryIndex] = useModuleStoreValue((s: ProductsProvider) => [s.categories, s.categoryIndex] as const);
  if (categories.length === 0) return <div className="category-filter blank" />;
  return (
    <div className="category-filter">
      <span className="text-grey">Category</span>
      <div className="category-filter-names" role="group" aria-label="Category">
        {categories.map((c, i) => (
          <button
            key={`${c.id}-${i}`}
            type="button"
            aria-pressed={i === categoryIndex}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // The mouse-down handler keeps a press from moving the focus, so a focused text
              // field would still hold it here. It is released before the category changes.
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
});

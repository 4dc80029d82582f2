/*
 * Shows the products of one store under a category filter and a name filter, or a loading, error
 * or empty message in their place. The store arrives as a prop and is handed on to both filters,
 * while the list, the flags and the currency sign are read through `useModuleStoreValue`. A tap on
 * a row goes through the token guard, which is given the push of the product's route together with
 * that same store.
 */
import { memo } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreValue } from '../../app/route_hosts.tsx';
import type { ProductsProvider } from '../../providers/products_provider.ts';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { CategoryFilter } from './category_filter.tsx';
import { Product } from './product.tsx';
import { ProductNameFilter } from './product_name_filter.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import { VirtualList } from './virtual_list.tsx';
import './supplier_products.css';

/**
 * Given to `VirtualList` as a single number instead of a function, which only suits rows of equal
 * height; a `Product` that grows or wraps needs this changed with it.
 */
const ROW_HEIGHT = 60;
const NONE_FOUND = 'No products found.';

/** The chosen supplier's catalogue under its filters; only the rows on screen are rendered. */
export const SupplierProducts = memo(function SupplierProducts({ store }: { store: ProductsProvider }) {
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // The store filters once per change and hands the same list until the next one.
  const [products, isLoading, loadError, empty, currencySign] = useModuleStoreValue((s: ProductsProvider) => [
    s.getProducts(),
    s.isLoading,
    s.loadError,
    s.products.length === 0,
    s.currencySign,
  ] as const);
  // Loading is tested first, so an error left from an earlier fetch does not show while a new one
  // runs. An error in turn hides products that are already loaded.
  if (isLoading) return <AppLoadingWidget fill />;
  if (loadError !== undefined) return <AppErrorWidget message={loadError} />;
  // `empty` means the store has no products at all, and the filters are left out. When only the
  // filtered list is empty, the same text appears below the filters, which stay in reach.
  if (empty) return <div className="supplier-products-empty">{NONE_FOUND}</div>;
  return (
    <div className="supplier-products">
      <RoundedArea top={5}>
        <CategoryFilter store={store} />
        <Separator />
        <ProductNameFilter store={store} />
        <Separator height={2} left={0} />
        {products.length === 0 ? (
          <div className="supplier-products-empty">{NONE_FOUND}</div>
        ) : (
          <div className="supplier-products-list">
            <VirtualList
              items={products}
              rowHeight={ROW_HEIGHT}
              keyOf={(product) => product.productId}
              ariaLabel="Products"
              reuseRows
              renderRow={(product, i) => (
                <Product
                  product={product}
                  currencySign={currencySign}
                  last={i === products.length - 1}
                  onTap={() => guard(() => navigation.push(`/supplierorder/product/${product.productId}`, store))}
                />
              )}
            />
          </div>
        )}
      </RoundedArea>
    </div>
  );
});

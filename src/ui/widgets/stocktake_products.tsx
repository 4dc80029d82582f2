// The product tab of a stocktake: its filters over the lines that pass them.
import { useMemo } from 'react';
import { useAuthRecord } from '../../app/auth_context.ts';
import { useModuleStoreValue } from '../../app/route_hosts.tsx';
import type { StocktakeProductProvider } from '../../providers/stocktake_product_provider.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { StocktakeStatus } from '../../resources/enums.ts';
import { Separator } from './separator.tsx';
import {
  StocktakeCategoryFilter,
  StocktakeProductRequiredFilter,
  StocktakeProductTypeFilter,
  StocktakeProductVarianceStatusFilter,
  StocktakeSubCategoryFilter,
} from './stocktake_line_filter.tsx';
import { rememberHeights, VirtualList } from './virtual_list.tsx';
import { StocktakeProductNameFilter } from './stocktake_line_name_filter.tsx';
import { productRowHeight, StocktakeProduct } from './stocktake_product.tsx';
import './stocktakes.css';
import './widgets.css';

/** `closed`: the stocktake's save is out, and no row opens its editor. */
export function StocktakeProducts({ stocktakeId, closed = false }: { stocktakeId: number; closed?: boolean }) {
  // The store filters once per change and hands the same list until the next one.
  const [lines, empty, status] = useModuleStoreValue((s: StocktakesProvider) => [s.getProducts(), s.stocktakeProducts.length === 0, s.getStocktakeById(stocktakeId)?.status] as const);
  // The hooks below stand before the early return for an empty stocktake, because React needs the
  // same hooks in the same order on every render.
  const auth = useAuthRecord();
  const central = auth.isCentralVenue;
  const recording = auth.stocktakeProductsRecording;
  // A stocktake the store cannot find gives an undefined status, which counts as not in progress:
  // its rows are then drawn without arrow or button.
  const inProgress = status === StocktakeStatus.inProgress;
  // The three captured values add or drop text lines, so a change in one of them needs a new
  // height function; otherwise the same one is kept between renders. A row whose texts fit,
  // neither central nor in progress nor selected, has 2 lines: 16 + 2 * 22 = 60. At a central
  // venue, in progress with `recording` 1, it has 4 lines and is 104 high.
  const heightOf = useMemo(
    () => rememberHeights((line: StocktakeProductProvider, width: number) => productRowHeight(line, { inProgress, central, recording }, width)),
    [inProgress, central, recording],
  );
  // `empty` looks at the store's whole product list, not at the filtered `lines`. A stocktake
  // without products shows no filters at all, while filters that match nothing stay on screen with
  // the message below them, so the user can still change them.
  if (empty) return <div className="stocktake-centred fill">No products found.</div>;
  // A central venue gets the product type, category and variance status strips; other venues get
  // category and sub-category. The star strip needs `recording` 2 and does not depend on the
  // venue. The last row is found by its index in the filtered `lines`, so its separator is left
  // out whatever the filters are.
  return (
    <div className="app-rounded-area stocktake-lines">
        {central && (
          <>
            <StocktakeProductTypeFilter />
            <Separator />
          </>
        )}
        <StocktakeCategoryFilter />
        <Separator />
        {!central && (
          <>
            <StocktakeSubCategoryFilter />
            <Separator />
          </>
        )}
        {recording === 2 && (
          <>
            <StocktakeProductRequiredFilter />
            <Separator />
          </>
        )}
        {central && (
          <>
            <StocktakeProductVarianceStatusFilter />
            <Separator />
          </>
        )}
        <StocktakeProductNameFilter />
        <Separator height={2} left={0} />
      <div className="list">
        {lines.length === 0 ? (
          <div className="stocktake-centred">No products found.</div>
        ) : (
          <VirtualList
            items={lines}
            rowHeight={heightOf}
            keyOf={(line) => line.productId}
            ariaLabel="Products"
            reuseRows
            renderRow={(line, i) => <StocktakeProduct line={line} last={i === lines.length - 1} inProgress={inProgress} closed={closed} />}
          />
        )}
      </div>
    </div>
  );
}

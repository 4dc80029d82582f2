// One product line of a stocktake: what was found and, at a central venue, against what balance.
import { memo } from 'react';
import { useAuthRecord } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { fixed } from '../../helpers/input_filters.ts';
import type { StocktakeProductProvider } from '../../providers/stocktake_product_provider.ts';
import { StocktakeRules } from '../../providers/stocktake_rules.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { getVarianceStatusName } from '../../resources/enums.ts';
import { RowArrow } from './row_arrow.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import './stocktakes.css';

export const LINE_HEIGHT = 22;
export const ROW_PADDING = 16;
export const ROW_GAP = 8;

export interface ProductRowLook {
  inProgress: boolean;
  central: boolean;
  /** `stocktakeProductsRecording`. */
  recording: number;
}

/** How many text lines a product row shows. */
function productLines(line: StocktakeProductProvider, look: ProductRowLook): number {
  let lines = 2 + (look.central ? 1 : 0);
  if (look.inProgress && (look.recording === 1 || look.recording === 2)) lines++;
  if (line.selected) {
    lines++;
    if (StocktakeRules.isPackEntry(line)) lines += 2;
    if (look.central) lines += 3 + (line.varianceReason !== '' ? 1 : 0);
  }
  return lines;
}

export function productRowHeight(line: StocktakeProductProvider, look: ProductRowLook): number {
  return ROW_PADDING + productLines(line, look) * LINE_HEIGHT + (line.selected ? ROW_GAP : 0);
}

export function productPath(productId: number): string {
  return `/stocktakes/product/${productId}`;
}

const three = (n: number) => fixed(n, 3);

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <div className="line">
      <span className="label">{label}</span>
      <span className="value">{value}</span>
    </div>
  );
}

export interface StocktakeProductProps {
  line: StocktakeProductProvider;
  last: boolean;
  /** The stocktake, as the store holds it, is in progress. */
  inProgress: boolean;
  /** The stocktake's save is out: the row opens no editor. */
  closed?: boolean;
}

export const StocktakeProduct = memo(function StocktakeProduct({ line, last, inProgress, closed = false }: StocktakeProductProps) {
  const auth = useAuthRecord();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const central = auth.isCentralVenue;
  const recording = auth.stocktakeProductsRecording;
  const content = (
    <>
      <div className="line">
        <span className="name">{line.name}</span>
        <span className="size">{line.itemSize}</span>
        {inProgress && <RowArrow />}
      </div>
      {central && (
        <div className="line">
          <span>{line.productTypeName}</span>
        </div>
      )}
      <div className="line">
        <span>{line.categoryName}</span>
        <span className="size">{line.subCategoryName}</span>
      </div>
      {inProgress && (recording === 1 || recording === 2) && (
        <div className="line">
          <span className="star">{line.stocktakeRequired === 1 ? 'Star Item' : ''}</span>
        </div>
      )}
      {line.selected && (
        <>
          <div className="gap" />
          {central && <Pair label="Balance" value={three(line.balance)} />}
          <Pair label="Total Found" value={three(line.total)} />
          {StocktakeRules.isPackEntry(line) && (
            <>
              <Pair label={`${line.packType} Found`} value={three(line.pQty)} />
              <Pair label={`${line.qtyType} Found`} value={three(line.iQty)} />
            </>
          )}
          {central && (
            <>
              <Pair label="Variance" value={three(line.variance)} />
              <Pair label="Variance Acceptable" value={getVarianceStatusName(line.varianceStatus)} />
              {line.varianceReason !== '' && <Pair label="Variance Reason" value={line.varianceReason} />}
            </>
          )}
        </>
      )}
      {!last && <div className="stocktake-line-separator" />}
    </>
  );
  const look = `stocktake-line${inProgress && line.selected ? ' selected' : ''}`;
  if (!inProgress) return <div className={look}>{content}</div>;
  return (
    <button type="button" className={`${look} tappable`} onClick={() => !closed && guard(() => navigation.push(productPath(line.productId), store))}>
      {content}
    </button>
  );
});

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
import { appTextsFit, appTextWidth, textLines } from './text_lines.ts';
import { useTokenGuard } from './use_token_guard.ts';
import './stocktakes.css';

export const LINE_HEIGHT = 22;
export const ROW_PADDING = 16;
export const ROW_GAP = 8;
/** The text size, the side padding and the gap between a line's pieces (stocktakes.css). */
const TEXT_SIZE = 16;
const SIDE_PADDING = 12;
const PIECE_GAP = 6;
const ARROW = 16;
const REASON_LABEL = 'Variance Reason';
const ACCEPTABLE_LABEL = 'Variance Acceptable';

/** The lines the name takes beside its size (and the arrow) in a row `width` wide. */
function nameLines(line: StocktakeProductProvider, width: number, arrow: boolean): number {
  if (width <= 0) return 1;
  const beside = (line.itemSize === '' ? 0 : PIECE_GAP + appTextWidth(line.itemSize, TEXT_SIZE)) + (arrow ? PIECE_GAP + ARROW : 0);
  return textLines(line.name, width - 2 * SIDE_PADDING - beside, TEXT_SIZE, '700');
}

/** The lines of a pair of texts (a label and its free text): side by side when both fit, else one below the other, wrapped. */
function pairLines(left: string, right: string, width: number): number {
  const inner = width - 2 * SIDE_PADDING;
  if (width <= 0 || appTextsFit(left, right, PIECE_GAP, inner, TEXT_SIZE)) return 1;
  return textLines(left, inner, TEXT_SIZE) + textLines(right, inner, TEXT_SIZE);
}

export interface ProductRowLook {
  inProgress: boolean;
  central: boolean;
  /** `stocktakeProductsRecording`. */
  recording: number;
}

/** How many text lines a product row shows in a list `width` wide. */
function productLines(line: StocktakeProductProvider, look: ProductRowLook, width: number): number {
  let lines = nameLines(line, width, look.inProgress) + pairLines(line.categoryName, line.subCategoryName, width) + (look.central ? 1 : 0);
  if (look.inProgress && (look.recording === 1 || look.recording === 2)) lines++;
  if (line.selected) {
    lines++;
    if (StocktakeRules.isPackEntry(line)) lines += 2;
    if (look.central) lines += 2 + pairLines(ACCEPTABLE_LABEL, getVarianceStatusName(line.varianceStatus), width) + (line.varianceReason === '' ? 0 : pairLines(REASON_LABEL, line.varianceReason, width));
  }
  return lines;
}

export function productRowHeight(line: StocktakeProductProvider, look: ProductRowLook, width = 0): number {
  return ROW_PADDING + productLines(line, look, width) * LINE_HEIGHT + (line.selected ? ROW_GAP : 0);
}

export function productPath(productId: number): string {
  return `/stocktakes/product/${productId}`;
}

const three = (n: number) => fixed(n, 3);

/** A label and its value on one line; `wraps`: one below the other when both do not fit. */
function Pair({ label, value, wraps = false }: { label: string; value: string; wraps?: boolean }) {
  return (
    <div className={wraps ? 'line pair' : 'line'}>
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
      <div className="line wraps">
        <span className="name">{line.name}</span>
        <span className="size">{line.itemSize}</span>
        {inProgress && <RowArrow />}
      </div>
      {central && (
        <div className="line">
          <span>{line.productTypeName}</span>
        </div>
      )}
      <div className="line pair">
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
              <Pair label={ACCEPTABLE_LABEL} value={getVarianceStatusName(line.varianceStatus)} wraps />
              {line.varianceReason !== '' && <Pair label={REASON_LABEL} value={line.varianceReason} wraps />}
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

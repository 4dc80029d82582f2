// The depreciation schedule of the open asset, one read-only row per period.
import { useAuth } from '../../app/auth_context.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import { fixed } from '../../helpers/input_filters.ts';
import type { AssetDepreciationProvider } from '../../providers/asset_depreciation_provider.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { ASSET_LIST_CARD, ASSET_LIST_CARD_STYLE, paddedDate } from './asset_history_list.tsx';
import { cardHeight } from './card_lines.ts';
import { LabelTextBox } from './label_text_box.tsx';
import { Separator } from './separator.tsx';
import { VirtualList } from './virtual_list.tsx';
import './asset_lists.css';

/**
 * Shows the store's depreciation periods as a virtual list of cards of equal height, or one line
 * of text when there are none. The list hands each period to the row component and tells it
 * whether it is the last, which goes without a separator. A card has seven label rows, and the 7
 * here must change together with them, because the list and its panel are sized from this height.
 */
const ROW_HEIGHT = cardHeight(ASSET_LIST_CARD, 7);

// Runs in asset view only: the store holds the schedule of the asset open in the editor.
export function AssetDepreciations(_props: { assetId: number }) {
  const store = useModuleStore<AssetsProvider>();
  const periods = store.depreciations;
  // This is -1 for an empty schedule, when no row is drawn. The panel below is one pixel lower
  // than its rows together: three periods give 3 * ROW_HEIGHT - 1.
  const last = periods.length - 1;
  // Rows are keyed by start and end time together, so two periods may share one of the dates but
  // not both.
  return (
    <div className="asset-history-list">
      {periods.length === 0 ? (
        <div className="asset-list-empty">No depreciation records found.</div>
      ) : (
        <div className="app-rounded-area asset-list-panel" style={{ height: periods.length * ROW_HEIGHT - 1 }}>
          <VirtualList
            items={periods}
            rowHeight={ROW_HEIGHT}
            keyOf={(period) => `${period.startDate.getTime()}-${period.endDate.getTime()}`}
            ariaLabel="Depreciation"
            renderRow={(period, i) => <AssetDepreciation record={period} isLast={i === last} />}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Lays out one period in the order of its calculation: the start date and base value, then the
 * rate, the period's depreciation and the accumulated one, then the end date and end value.
 * Amounts are given two decimals and the rate four.
 */
export function AssetDepreciation({ record, isLast }: { record: AssetDepreciationProvider; isLast: boolean }) {
  const auth = useAuth();
  // The currency sign goes into the labels, so the values themselves stay plain numbers.
  const sign = auth.currencySign;
  return (
    <>
      {/* a tap shows its feedback and does nothing else */}
      <button type="button" className="app-tap card-lines asset-list-card" style={ASSET_LIST_CARD_STYLE}>
        <span className="padded">
          <LabelTextBox label="Start Date" value={paddedDate(record.startDate)} alignRight />
        </span>
        <LabelTextBox label={`Base Value ${sign}`} value={fixed(record.openCost, 2)} alignRight />
        <LabelTextBox label="Depreciation Rate %" value={fixed(record.depPercent, 4)} alignRight />
        <LabelTextBox label={`Depreciation Value ${sign}`} value={fixed(record.depValue, 2)} alignRight />
        <LabelTextBox label={`Accummulated Dep. Value ${sign}`} value={fixed(record.accDepValue, 2)} alignRight />
        <span className="padded">
          <LabelTextBox label="End Date" value={paddedDate(record.endDate)} alignRight />
        </span>
        <LabelTextBox label={`End Value ${sign}`} value={fixed(record.closingCost, 2)} alignRight />
      </button>
      {!isLast && <Separator left={0} />}
    </>
  );
}

// The inspection and service lists (asset view with an add button, master view with a header) and
// their cards; the twins pass their kind.
import type { ReactNode } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { apiDateFormat, isDateSet } from '../../resources/constants.ts';
import { AppButton } from './app_button.tsx';
import { cardHeight, cardStyle, type CardLines } from './card_lines.ts';
import type { HistoryKind } from './asset_history_kinds.ts';
import { LabelTextBox } from './label_text_box.tsx';
import { Separator } from './separator.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import { VirtualList } from './virtual_list.tsx';
import './asset_lists.css';

/** A date of a card or a read-only row: "dd/MM/yyyy" padded with blanks to 20 characters. */
export function paddedDate(date: Date): string {
  return apiDateFormat.format(date).padEnd(20);
}

/** The cards of the asset lists: lines of 40, and the line below (left out under the last). */
export const ASSET_LIST_CARD: CardLines = { line: 40, pad: 0, separated: false, lineBelow: true };
/**
 * Computed once when the module loads and shared by the cards, since the line measures do not
 * depend on the record or the view.
 */
export const ASSET_LIST_CARD_STYLE = cardStyle(ASSET_LIST_CARD);

/** A card's row: five lines in asset view, eight in master view. */
export function historyCardHeight(isMasterView: boolean): number {
  // The counts must match the LabelTextBox rows HistoryCard renders: due date, date completed,
  // status, person and confirmer make 5, and asset, category and venue bring the master view to 8.
  // At 40 a line that is 200 or 320 before anything cardHeight adds for the line below. Adding a
  // row to the card means raising the counts here.
  return cardHeight(ASSET_LIST_CARD, isMasterView ? 8 : 5);
}

/**
 * Draws one record through its kind's face. The assetId is that of the list, with 0 meaning the
 * master view; it is not necessarily the asset of the record.
 */
export function HistoryCard<R>({ kind, record, assetId, isLast }: { kind: HistoryKind<R>; record: R; assetId: number; isLast: boolean }) {
  const store = useModuleStoreRecord<AssetsProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const face = kind.face(record);
  const isMasterView = assetId === 0;
  // The path takes the asset from the record because the assetId prop is 0 in master view. Record
  // 12 of asset 7 opens /masterinspections/inspection/12/7 from there and /assets/inspection/12/7
  // from the asset's own list. The push runs inside the guard's callback, and the store goes along
  // with it.
  const open = () => guard(() => navigation.push(kind.path(face.id, face.assetId, isMasterView), store));
  return (
    <>
      <button type="button" className={face.overdue ? 'app-tap card-lines asset-list-card overdue' : 'app-tap card-lines asset-list-card'} style={ASSET_LIST_CARD_STYLE} onClick={open}>
        <span className="padded">
          <LabelTextBox label="Due Date" value={paddedDate(face.dueDate)} alignRight />
        </span>
        {isMasterView && (
          <>
            <LabelTextBox label="Asset" value={face.assetName} alignRight />
            <LabelTextBox label="Asset Category" value={face.assetCategory} alignRight />
            <LabelTextBox label="Venue" value={face.venueName} alignRight />
          </>
        )}
        <span className="padded">
          <LabelTextBox label="Date Completed" value={isDateSet(face.dateCompleted) ? paddedDate(face.dateCompleted) : ''} alignRight />
        </span>
        <LabelTextBox label="Status" value={face.statusName} alignRight />
        <LabelTextBox label={kind.personHeading} value={face.person} alignRight />
        <LabelTextBox label="Confirmed By" value={face.confirmedByName} alignRight />
      </button>
      {!isLast && <Separator left={0} />}
    </>
  );
}

/**
 * Opens the editor with record id 0 and isMasterView false. HistoryList shows it in asset view
 * alone, because a new record needs a real asset id in its path.
 */
export function AddNewHistoryButton<R>({ kind, assetId }: { kind: HistoryKind<R>; assetId: number }) {
  const store = useModuleStoreRecord<AssetsProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  return (
    <div className="asset-list-add">
      <AppButton onClick={() => guard(() => navigation.push(kind.path(0, assetId, false), store))}>{kind.addLabel}</AppButton>
    </div>
  );
}

/** The store's list of the kind, in its order; it fills the height its parent gives it. */
export function HistoryList<R>({ kind, assetId, card }: { kind: HistoryKind<R>; assetId: number; card(record: R, isLast: boolean): ReactNode }) {
  const store = useModuleStore<AssetsProvider>();
  // Taken from the store as it stands, with no filtering by assetId, so the store must already
  // hold the records that belong to this view.
  const records = kind.list(store);
  const isMasterView = assetId === 0;
  // This is -1 for an empty list, which does no harm because the empty text is shown instead. With
  // 3 records it is 2, and that card leaves out its separator.
  const last = records.length - 1;
  // VirtualList gets this one height for its rows, so the card callback has to render with the
  // same assetId as the list; otherwise eight-line cards would meet five-line rows. The panel's
  // height is the record count times this, less 1 for the separator missing under the last card.
  const rowHeight = historyCardHeight(isMasterView);
  return (
    <div className="asset-history-list">
      {!isMasterView && <AddNewHistoryButton kind={kind} assetId={assetId} />}
      {records.length === 0 ? (
        <div className="asset-list-empty">{kind.empty}</div>
      ) : (
        <>
          {isMasterView && <div className="list-caption">{kind.header}</div>}
          <div className="app-rounded-area asset-list-panel" style={{ height: records.length * rowHeight - 1 }}>
            <VirtualList
              items={records}
              rowHeight={rowHeight}
              keyOf={(record) => kind.face(record).id}
              ariaLabel={kind.header.charAt(0) + kind.header.slice(1).toLowerCase()}
              renderRow={(record, i) => card(record, i === last)}
            />
          </div>
        </>
      )}
    </div>
  );
}

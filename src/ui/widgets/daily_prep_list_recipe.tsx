// The rows of the daily prep list: a recipe or bulk-recipe line with what its step shows; a row of
// the step in which its kind is edited opens the line's editor.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { fixed } from '../../helpers/input_filters.ts';
import type { DPLBulkRecipeProvider } from '../../providers/dpl_bulk_recipe_provider.ts';
import type { DPLProvider } from '../../providers/dpl_provider.ts';
import type { DPLRecipeProvider } from '../../providers/dpl_recipe_provider.ts';
import { currentDayOfWeek } from '../../resources/constants.ts';
import { DailyPrepListStatus, DPLRecipeStatus, getDPLRecipeStatusName } from '../../resources/enums.ts';
import { Separator } from './separator.tsx';
import './daily_prep_list.css';

/**
 * These two numbers only feed the height calculation. The rows are drawn by the style sheet, so a
 * change to its line height or padding has to be repeated here.
 */
const LINE = 30;
/** The card's padding and margins around its lines. */
const CARD = 20;

export function dplRecipePath(id: number): string {
  return `/dailypreplist/recipe/${id}`;
}

export function dplBulkRecipePath(id: number): string {
  return `/dailypreplist/bulkrecipe/${id}`;
}

/** A quantity with three decimals, then its unit in grey. */
export function Quantity({ value, unit, red = false }: { value: number; unit: string; red?: boolean }) {
  // `red` colours only the number; the unit keeps its own style.
  return (
    <>
      <span className={red ? 'red' : undefined}>{fixed(value, 3)}</span> <span className="unit">{unit}</span>
    </>
  );
}

/**
 * The label is also the row's React key in `LineCard`, so no two rows of one card may share it.
 */
export interface LineRow {
  label: string;
  value: ReactNode;
  red?: boolean;
}

/** The label and value rows of a line; `null` leaves a row out. */
type Rows = ReadonlyArray<LineRow | null | false>;

/**
 * Drops the `null` and `false` entries that conditional rows leave behind. Height and drawing both
 * go through it, so they count the same rows.
 */
function shown(rows: Rows): LineRow[] {
  return rows.filter((r): r is LineRow => !!r);
}

/**
 * Adds four rows, the same for both kinds of line, once the list is ready; a status of not
 * completed is shown in red.
 */
function readyRows(line: DPLRecipeProvider | DPLBulkRecipeProvider): Rows {
  return [
    { label: 'Actual Qty Prepared', value: <Quantity value={line.amount} unit={line.amountType} /> },
    { label: 'Workflow Name', value: line.workflowName },
    { label: 'Status', value: getDPLRecipeStatusName(line.status), red: line.status === DPLRecipeStatus.notCompleted },
    { label: 'Worker Name', value: line.workerName },
  ];
}

/**
 * `required` is joined straight to the day, so it brings its own leading space: with "Monday" and
 * " Par Level" the label reads "Monday Par Level". The day is read at each call.
 */
function stockRows(line: DPLRecipeProvider | DPLBulkRecipeProvider, required: string): Rows {
  const day = currentDayOfWeek();
  return [
    { label: `${day}${required}`, value: <Quantity value={line.qtyRequired} unit={line.amountType} /> },
    { label: `Qty Sold Last ${day}`, value: <Quantity value={line.qtySold} unit={line.amountType} /> },
    { label: 'Qty On Hand', value: <Quantity value={line.qtyOnHand} unit={line.amountType} /> },
  ];
}

/**
 * Stock rows and result rows exclude each other: a ready list has 1 + 1 + 4 = 6 rows, any other
 * status 1 + 3 + 1 = 5.
 */
function recipeRows(line: DPLRecipeProvider, status: DailyPrepListStatus): Rows {
  const ready = status === DailyPrepListStatus.ready;
  return [
    { label: 'DPL Area', value: line.dplAreaName },
    ...(ready ? [] : stockRows(line, ' Par Level')),
    { label: 'Qty To Be Prepared', value: <Quantity value={line.totalQty} unit={line.amountType} /> },
    ...(ready ? readyRows(line) : []),
  ];
}

/**
 * Unlike a recipe, a bulk recipe shows its stock rows only while the list is being prepared. That
 * step has 5 rows, or 6 when the line has no area name and the assigned area is added, red while
 * its id is 0. A ready list has 6 rows, and any other status just 2.
 */
function bulkRecipeRows(line: DPLBulkRecipeProvider, store: DPLProvider): Rows {
  const step2 = store.status === DailyPrepListStatus.beingPrepared;
  return [
    { label: 'DPL Area', value: line.dplAreaName },
    ...(step2 ? stockRows(line, ' Qty') : []),
    { label: 'Qty To Be Prepared', value: <Quantity value={line.totalQty} unit={line.amountType} /> },
    step2 && line.dplAreaName === '' && { label: 'DPL Area Assigned', value: store.getDPLAreaName(line.dplAreaId), red: line.dplAreaId === 0 },
    ...(store.status === DailyPrepListStatus.ready ? readyRows(line) : []),
  ];
}

/** The card's height with `count` label rows, the name line and the separator below. */
function heightOf(count: number, isLast: boolean): number {
  // The added 1 in `count + 1` is the name line, and the final 1 the separator, which the last
  // card lacks. Five rows give 20 + 30 × 6 + 1 = 201, or 200 for the last card.
  return CARD + LINE * (count + 1) + (isLast ? 0 : 1);
}

/**
 * Status and `isLast` must be those the row is drawn with, otherwise slot and card differ in
 * height.
 */
export function dplRecipeRowHeight(line: DPLRecipeProvider, status: DailyPrepListStatus, isLast: boolean): number {
  return heightOf(shown(recipeRows(line, status)).length, isLast);
}

/**
 * Takes the whole store because the rows need its status and its area names. The height can change
 * when either the status or the line's own area name does.
 */
export function dplBulkRecipeRowHeight(line: DPLBulkRecipeProvider, store: DPLProvider, isLast: boolean): number {
  return heightOf(shown(bulkRecipeRows(line, store)).length, isLast);
}

/**
 * `onTap` alone decides whether the card is a button with an arrow or plain text.
 */
function LineCard({ name, rows, isLast, onTap }: { name: string; rows: Rows; isLast: boolean; onTap?: () => void }) {
  // Built from spans throughout, since the same content may stand inside a button, where block
  // elements are not allowed.
  const content = (
    <span className="dpl-card">
      <span className="line">
        <span className="name">{name}</span>
        {onTap && <IonIcon icon={chevronForward} className="arrow" aria-hidden="true" />}
      </span>
      {shown(rows).map((row) => (
        <span className="line" key={row.label}>
          <span className="label">{row.label}</span>
          <span className={row.red ? 'value red' : 'value'}>{row.value}</span>
        </span>
      ))}
    </span>
  );
  // The separator stands outside the button, so it is not part of the tap area, but it does count
  // in the row's height.
  return (
    <>
      {onTap ? (
        <button type="button" className="app-tap dpl-row" onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="dpl-row">{content}</div>
      )}
      {!isLast && <Separator />}
    </>
  );
}

export interface DailyPrepListRecipeProps {
  line: DPLRecipeProvider;
  store: DPLProvider;
  isLast: boolean;
  /** Opens the line's editor; given only in the step that edits recipes. */
  onTap?: () => void;
}

/**
 * The rows are built from the store's status at render, by the same function that
 * `dplRecipeRowHeight` counts with.
 */
export function DailyPrepListRecipe({ line, store, isLast, onTap }: DailyPrepListRecipeProps) {
  return <LineCard name={line.name} rows={recipeRows(line, store.status)} isLast={isLast} onTap={onTap} />;
}

export interface DailyPrepListBulkRecipeProps {
  line: DPLBulkRecipeProvider;
  store: DPLProvider;
  isLast: boolean;
  /**
   * Left out, the line is shown without an arrow and cannot be tapped.
   */
  onTap?: () => void;
}

/**
 * Passes the store on whole, as `dplBulkRecipeRowHeight` does, so that both arrive at the same
 * rows.
 */
export function DailyPrepListBulkRecipe({ line, store, isLast, onTap }: DailyPrepListBulkRecipeProps) {
  return <LineCard name={line.name} rows={bulkRecipeRows(line, store)} isLast={isLast} onTap={onTap} />;
}

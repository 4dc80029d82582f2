// The body both prep-list line editors share: the line's figures, the quantity box and "Apply
// Changes", which only puts the edited line into the store (the list's Save sends it).
import { useRef, useState, type ReactNode } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { Helper } from '../../helpers/helper.ts';
import { fixed, readNumber } from '../../helpers/input_filters.ts';
import { isLowOnHand } from '../../providers/dpl_rules.ts';
import { currentDayOfWeek } from '../../resources/constants.ts';
import { AppButton } from './app_button.tsx';
import { LabelTextBox } from './label_text_box.tsx';
import { PushedPage } from './page_frames.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import { StocktakeAmountBox } from './stocktake_amount_box.tsx';
import './daily_prep_list.css';

/** What the editor shows of a recipe or bulk-recipe line. */
export interface PrepLine {
  name: string;
  dplAreaName: string;
  qtyRequired: number;
  qtySold: number;
  qtyOnHand: number;
  lowLevel: number;
  totalQty: number;
  amountType: string;
}

export interface DplLineEditorProps {
  line: PrepLine;
  /** Puts the line with this quantity into the store; false when the list took no edit (it saved meanwhile). */
  apply(totalQty: number): boolean;
  /** Rows below the quantity box (the area picker). */
  children?: ReactNode;
}

const notApplied = 'The Daily Prep List was saved meanwhile, so this change was not applied. Open the line again to change it.';

const withUnit = (value: number, unit: string) => `${fixed(value, 3)} ${unit}`;

export function DplLineEditor({ line, apply, children }: DplLineEditorProps) {
  const navigation = useNavigation();
  const [qtyText, setQtyText] = useState(() => fixed(line.totalQty, 3));
  // one apply: the page is already closing
  const isApplied = useRef(false);
  const refill = () => setQtyText((text) => (text === '' ? fixed(line.totalQty, 3) : text));

  // The quantity as typed at the tap: an emptied box applies 0.
  const applyChanges = () => {
    if (isApplied.current) return;
    isApplied.current = true;
    if (apply(readNumber(qtyText))) return navigation.back();
    void Helper.showAlertDialog(notApplied, false).then(() => navigation.back());
  };

  const day = currentDayOfWeek();
  return (
    <PushedPage title={line.name}>
      <div className="dpl-editor-actions">
        <AppButton onClick={applyChanges}>Apply Changes</AppButton>
      </div>
      <RoundedArea>
        <LabelTextBox label="DPL Area" value={line.dplAreaName} alignRight />
        <Separator />
        <LabelTextBox label={`${day} Par Level`} wideLabel value={withUnit(line.qtyRequired, line.amountType)} alignRight />
        <Separator />
        <LabelTextBox label={`Qty Sold Last ${day}`} wideLabel value={withUnit(line.qtySold, line.amountType)} alignRight />
        <Separator />
        <LabelTextBox label="Qty On Hand" wideLabel value={withUnit(line.qtyOnHand, line.amountType)} highlight={isLowOnHand(line.qtyOnHand, line.lowLevel)} alignRight />
        <Separator />
        <div className="dpl-qty-box">
          <StocktakeAmountBox label="Qty To Be Prepared" value={qtyText} onChange={setQtyText} onLeave={refill} />
          <span className="unit">{line.amountType}</span>
        </div>
        {children}
      </RoundedArea>
    </PushedPage>
  );
}

/** A line that is no longer in the list (such as after the list was fetched again). */
export function MissingPrepLine({ what }: { what: string }) {
  const navigation = useNavigation();
  return (
    <PushedPage title={what}>
      <div className="app-notice">
        <div>{`This ${what.toLowerCase()} is no longer in the Daily Prep List.`}</div>
        <AppButton onClick={() => navigation.back()}>Back</AppButton>
      </div>
    </PushedPage>
  );
}

// The count editor of one product line: packs and items or the total, and at a central venue the
// variance against the balance with its reason.
import { useEffect, useReducer, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { fixed } from '../../helpers/input_filters.ts';
import { StocktakeProductCount } from '../../providers/stocktake_product_count.ts';
import type { StocktakeProductProvider } from '../../providers/stocktake_product_provider.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { getVarianceStatusName } from '../../resources/enums.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { StocktakeAmountBox } from '../widgets/stocktake_amount_box.tsx';
import { SwitchRow } from '../widgets/switch_row.tsx';
import { endEntry, TextBox } from '../widgets/text_box.tsx';
import './stocktake_editor.css';

/**
 * Milliseconds between the tap on Save Changes and the write to the store. The line is already
 * built when the wait starts, so typing during it does not reach what is stored.
 */
const SAVE_DELAY_MS = 500;

/**
 * Looks the line up once, in the state initializer, so the editor keeps working on the same line
 * even if the store's list changes while the page is open. The editor is a component of its own
 * because its hooks need a line to start from, and hooks may not follow an early return.
 */
export default function StocktakeProductScreen() {
  const params = useParams<{ id: string }>();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const [line] = useState(() => store.getStocktakeProductById(Number(params.id)));
  if (!line) return <MissingLine />;
  return <ProductCount line={line} />;
}

/**
 * Takes the editor's place when the id of the route matches no line. It has no save action, so the
 * way back is all it offers.
 */
function MissingLine() {
  const navigation = useNavigation();
  return (
    <PushedPage title="Product">
      <div className="app-notice">
        <div>This product is no longer in the list of lines.</div>
        <AppButton onClick={() => navigation.back()}>Back</AppButton>
      </div>
    </PushedPage>
  );
}

/**
 * Edits a count object that lives outside React state: the boxes and the switch write into it, and
 * it works out the total, the variance and whether a reason is asked for. Since React does not see
 * those writes, each handler goes through change, which draws the page again. While the line is
 * not selected, the amount boxes and Save Changes are both absent, so an unselected line cannot be
 * saved from here.
 */
function ProductCount({ line }: { line: StocktakeProductProvider }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const navigation = useNavigation();
  // Made in a lazy initializer so that a redraw does not build a new count and lose what was
  // typed. The venue type and the variance percentage are therefore the ones in force when the
  // editor opened.
  const [count] = useState(() => new StocktakeProductCount(line, { isCentralVenue: auth.isCentralVenue, stocktakeVarPercent: auth.stocktakeVarPercent }));
  // The number itself is never read; raising it gives React a changed state and so forces a
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Turns false when the page is unmounted, so that the delayed step of save can tell whether
  // there is still a page to close.
  const shown = useRef(true);
  // Goes true at the first save and is never set back, so one opened editor saves at most once. A
  // ref takes effect at once, where a state value would still be false for a second tap made
  // before the next render.
  const saving = useRef(false);
  // A page left during the wait stays mounted while it slides out: only close it while it is still the one shown.
  const ownPath = useRef(window.location.pathname);
  // Sets the flag to true again on mounting, because React's strict mode runs the cleanup and then
  // the effect once more on the same refs; with the initial value alone, the flag would stay false
  // and the editor would not close after a save.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Applies an edit to the count first and redraws after it, so the render shows the new figures.
  // A write to the count that skips this leaves the old text on the screen until something else
  // causes a render.
  const change = (apply: () => void) => {
    apply();
    redraw();
  };

  // The box that had the focus is left (reformatted, the total and variance recomputed) and the line
  // built at the tap; it is stored, and the editor closed, half a second later.
  const save = () => {
    // Without this, a second tap within the half second would start another timer, with a second
    // write to the store and possibly a second step back.
    if (saving.current) return;
    saving.current = true;
    // Has to come before toLine, which reads the count: an amount still being typed gets its final
    // form only when its box is left.
    endEntry();
    const edited = count.toLine();
    // The timer is not cancelled on unmount, so the line is stored even when the user leaves the
    // page during the wait. Only the step back depends on the page still being there.
    window.setTimeout(() => {
      store.saveProduct(edited);
      // The two conditions cover different cases: the flag catches a page already unmounted, the
      // path one that is still mounted while another page is in front. Going back in either case
      // would close a page the user has since moved to.
      if (shown.current && window.location.pathname === ownPath.current) navigation.back();
    }, SAVE_DELAY_MS);
  };

  // Decides the rows that only a central venue has: product type, balance, variance and whether
  // the variance is acceptable.
  const central = auth.isCentralVenue;
  // Gives the balance, the total found and the variance the same three decimals, so that they can
  // be compared by eye.
  const three = (n: number) => fixed(n, 3);
  return (
    <PushedPage title={line.name}>
      {count.lineSelected && (
        <div className="stocktake-editor-actions">
          <AppButton onClick={save}>Save Changes</AppButton>
        </div>
      )}
      <RoundedArea>
        <LabelTextBox label="Product" value={line.name} alignRight />
        <Separator />
        <LabelTextBox label="Size" value={line.itemSize} alignRight />
        {central && (
          <>
            <Separator />
            <LabelTextBox label="Product Type" value={line.productTypeName} alignRight />
          </>
        )}
        <Separator />
        <LabelTextBox label="Category" value={line.categoryName} alignRight />
        <Separator />
        <LabelTextBox label="Sub-Category" value={line.subCategoryName} alignRight />
        {auth.stocktakeProductsRecording === 2 && line.stocktakeRequired === 1 && (
          <>
            <Separator />
            <LabelTextBox label="Star Item" value={line.stocktakeRequiredName} alignRight />
          </>
        )}
      </RoundedArea>
      <RoundedArea>
        {count.offersSelection && <SwitchRow label="Select This Product" checked={count.lineSelected} onChange={(on) => change(() => (count.lineSelected = on))} />}
        {count.lineSelected && (
          <>
            {count.offersSelection && <Separator />}
            {central && (
              <>
                <LabelTextBox label="Balance" value={three(line.balance)} alignRight />
                <Separator />
              </>
            )}
            {count.packEntry ? (
              <>
                <LabelTextBox label="Total Found" value={three(count.totalFound)} alignRight />
                <Separator />
                <StocktakeAmountBox
                  label={`${line.packType} Found`}
                  value={count.packText}
                  onChange={(t) => change(() => (count.packText = t))}
                  onLeave={() => change(() => count.leavePackOrItemBox('pack'))}
                />
                <Separator />
                <StocktakeAmountBox
                  label={`${line.qtyType} Found`}
                  value={count.itemText}
                  onChange={(t) => change(() => (count.itemText = t))}
                  onLeave={() => change(() => count.leavePackOrItemBox('item'))}
                />
              </>
            ) : (
              <StocktakeAmountBox
                label="Total Found"
                value={count.totalText}
                onChange={(t) => change(() => (count.totalText = t))}
                onLeave={() => change(() => count.leaveTotalBox())}
              />
            )}
            {central && (
              <>
                <Separator />
                <LabelTextBox label="Variance" value={three(count.variance)} alignRight />
                <Separator />
                <LabelTextBox label="Variance Acceptable" value={getVarianceStatusName(count.varianceStatus)} alignRight />
              </>
            )}
          </>
        )}
      </RoundedArea>
      {count.asksReason && (
        <>
          <div className="stocktake-reason-header">REASON FOR VARIANCE</div>
          <RoundedArea top={0}>
            <div className="stocktake-reason">
              <TextBox
                value={count.reasonText}
                onChange={(t) => change(() => (count.reasonText = t))}
                placeholder="Enter reason"
                ariaLabel="Reason for variance"
                rows={3}
                maxLength={240}
                autoCapitalize="sentences"
                onDone={() => undefined}
              />
            </div>
          </RoundedArea>
        </>
      )}
    </PushedPage>
  );
}

// One stocktake: its header, the counting lists of its products and recipes, and Save or Re-Open.
import { useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import type { StocktakeProvider } from '../../providers/stocktake_provider.ts';
import { StocktakeRules } from '../../providers/stocktake_rules.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { apiDateFormat } from '../../resources/constants.ts';
import { getStocktakeStatusName, StocktakeStatus } from '../../resources/enums.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { AppErrorWidget } from '../widgets/app_error_widget.tsx';
import { AppLoadingWidget } from '../widgets/app_loading_widget.tsx';
import { AppTabs } from '../widgets/app_tabs.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { stocktakePath } from '../widgets/stocktake.tsx';
import { StocktakeProducts } from '../widgets/stocktake_products.tsx';
import { StocktakeRecipes } from '../widgets/stocktake_recipes.tsx';
import { usePendingLoad, type Load } from '../widgets/use_pending_load.ts';
import { useCloseThenPush } from '../widgets/use_close_then_push.ts';
import { useServiceAction, type ServiceActionHandle } from '../widgets/use_service_action.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import './stocktake_screen.css';

/**
 * Fills the date up with spaces to 20 characters: a text of 10 gets 10 more, and one of 20 or
 * longer is left as it is. HTML normally collapses such spaces, so both places that show the
 * result carry the stocktake-padded-date class.
 */
const paddedDate = (date: Date) => apiDateFormat.format(date).padEnd(20);

/** The Save button: runs the screen's check, then saves the stocktake and closes the screen. */
function SaveStocktakeButton({ action, stocktakeId, check, undo }: { action: ServiceActionHandle; stocktakeId: number; check(): boolean; undo(): void }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const navigation = useNavigation();
  // The check does more than validate: on success it puts the picked status into the store's
  // record. It has to come before the write, which passes nothing but the id and so relies on what
  // the store holds by then. If the write fails, undo puts the earlier record back.
  const save = () =>
    void action.run({
      prepare: check,
      write: () => store.saveStocktake(stocktakeId),
      failure: `Could not save this ${auth.stocktakeName.toLowerCase()}!`,
      undo,
      success: `${auth.stocktakeName} saved successfully!`,
      leave: () => navigation.back(),
    });
  return (
    <AppButton busy={action.busy} onClick={save}>
      {`Save ${auth.stocktakeName}`}
    </AppButton>
  );
}

/** The Re-Open button: turns the final stocktake back into one in progress and opens it again. */
function ReOpenStocktakeButton({ action, reopen, undo }: { action: ServiceActionHandle; reopen(): StocktakeProvider; undo(): void }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const closeThenPush = useCloseThenPush();
  const run = () => {
    // Carries the re-opened record from prepare to the two later steps. The non-null assertions in
    // write and leave hold only because prepare has run by then, so the order of the steps
    // matters.
    let record: StocktakeProvider | undefined;
    void action.run({
      prepare: () => {
        record = reopen();
      },
      write: () => store.reopenStocktake(record!),
      failure: `Could not re-open this ${auth.stocktakeName}!`,
      undo,
      success: `${auth.stocktakeName} re-opened successfully!`,
      // Opens the stocktake on a fresh page instead of updating this one, since this page chooses
      // its buttons and status row from the record it was opened with and would go on showing
      // Re-Open.
      leave: () => closeThenPush(stocktakePath(record!.id), store),
    });
  };
  return (
    <AppButton busy={action.busy} onClick={run}>
      {`Re-Open ${auth.stocktakeName}`}
    </AppButton>
  );
}

/**
 * Takes its content as a function, so the list is built only after its load has ended well. Until
 * then the tab shows the loading sign, or the load's own message if it failed.
 */
function LinesTab({ load, children }: { load: Load; children: () => ReactNode }) {
  if (load.state === 'loading') return <AppLoadingWidget fill />;
  if (load.state === 'failed') return <AppErrorWidget message={load.message} />;
  return <>{children()}</>;
}

/** A stocktake that the list does not hold (such as one that its filters leave out). */
function MissingStocktake() {
  const auth = useAuth();
  const navigation = useNavigation();
  const name = auth.stocktakeName.toLowerCase();
  return (
    <PushedPage title={auth.stocktakeName}>
      <div className="app-notice">
        <div>{`This ${name} is not in the list of ${auth.stocktakePluralName.toLowerCase()} shown. Change the filters of the list to find it.`}</div>
        <AppButton onClick={() => navigation.back()}>Back</AppButton>
      </div>
    </PushedPage>
  );
}

/**
 * Resolves the route's id to a record before any line is loaded; without a record, no fetch starts
 * and the notice is shown instead.
 */
export default function StocktakeScreen() {
  const params = useParams<{ id: string }>();
  // Kept from the first render, so a later change of the route's parameters does not turn this
  // page to another stocktake.
  const [stocktakeId] = useState(() => Number(params.id));
  const store = useModuleStoreRecord<StocktakesProvider>();
  // Done in the initializer so that finding the record and clearing the store's new-stocktake id
  // belong to opening the page and are not repeated at each render. The record found here stays
  // the page's starting point even if the store replaces its own copy.
  const [stocktake] = useState(() => {
    const found = store.getStocktakeById(stocktakeId);
    store.clearNewStocktakeId();
    return found;
  });
  if (!stocktake) return <MissingStocktake />;
  return <OpenStocktake stocktake={stocktake} />;
}

/**
 * Works with two views of one stocktake: the record it was opened with, which settles the layout,
 * and a working record, which takes the new status during a save or re-open and goes back if that
 * fails. The status picked by the user is held apart from both until the save check passes.
 */
function OpenStocktake({ stocktake }: { stocktake: StocktakeProvider }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const guard = useTokenGuard();
  const stocktakeId = stocktake.id;
  const [workingStocktake, setWorkingStocktake] = useState(stocktake);
  // The same record as the state above, for code that runs later: a callback made in an earlier
  // render would see that render's state, but it reads the latest record through the ref.
  const working = useRef(stocktake);
  // Only the user's choice. Picking Final changes neither the working record nor the store, so
  // leaving without a save leaves the status as it was.
  const [selectedStatus, setSelectedStatus] = useState(stocktake.status);
  // One handle shared by both buttons, the two lists and the page frame, so that while a save or
  // re-open runs, the way back is blocked and the lists are told of it.
  const action = useServiceAction();
  const [tab, setTab] = useState(0);
  // Both loads belong to the page and not to the tabs, so changing tabs shows what has been loaded
  // and does not fetch it again.
  const [productsLoad] = usePendingLoad(() =>
    store.fetchStocktakeProducts(stocktakeId, working.current.profitCentreId, working.current.status),
  );
  const [recipesLoad] = usePendingLoad(() =>
    store.fetchStocktakeRecipes(stocktakeId, working.current.profitCentreId, working.current.status),
  );

  // A venue that is not central always has the recipes tab; a central one has it only when the
  // setting allows. The same flag goes into the save check and the exit question, so hidden
  // recipes do not hold the user up.
  const recipesShown = !auth.isCentralVenue || auth.enableCentralStocktakeRecipes;
  // Taken from the record the page was opened with. A save as Final changes the working status
  // before the write has ended, and reading that one here would replace the Save button with
  // Re-Open in the middle of its own action.
  const inProgress = stocktake.status === StocktakeStatus.inProgress;
  const final = stocktake.status === StocktakeStatus.finalStatus;

  // The one place that changes the working record. It sets ref and state together, as otherwise
  // the page would show one record while the callbacks acted on another.
  const setWorking = (record: StocktakeProvider) => {
    working.current = record;
    setWorkingStocktake(record);
  };

  /** The record before a save or re-open changed its status, put back when that fails. */
  const before = useRef(stocktake);
  // Restores both the page's and the store's record. The picked status is not touched, so after a
  // failed save as Final the row still says Final and the user can simply try again.
  const putBack = () => {
    setWorking(before.current);
    store.updateStocktake(before.current);
  };

  // Decides whether the save may go on, and if so prepares it. The rules answer with a code: 0
  // lets it through, 1 means products are missing, and another value is treated as recipes.
  const saveCheck = (): boolean => {
    const code = StocktakeRules.saveCheck({
      selectedStatus,
      productsRecording: auth.stocktakeProductsRecording,
      recipesRecording: auth.stocktakeRecipesRecording,
      recipesShown,
      missingProducts: store.countMissingRequiredProducts(),
      missingRecipes: store.countMissingRequiredRecipes(),
    });
    // Nothing has been changed at this point, so a refused save needs no undo. The message is
    // built with the recording setting of the kind that is missing, products or recipes.
    if (code !== 0) {
      const recording = code === 1 ? auth.stocktakeProductsRecording : auth.stocktakeRecipesRecording;
      void Helper.showAlertDialog(StocktakeRules.missingLinesMessage(code, recording), false);
      return false;
    }
    // Must be taken before setWorking replaces the record; one line later the old status would be
    // gone and a failed save could not be put back.
    before.current = working.current;
    const record = working.current.copyWith({ status: selectedStatus });
    setWorking(record);
    // The write that follows is given only the id, so the new status has to be in the store's
    // record first.
    store.updateStocktake(record);
    return true;
  };

  // Unlike the save check, this does not update the store: the record is returned, and the button
  // passes it to the write itself. The earlier record is again kept before it is replaced.
  const reopen = (): StocktakeProvider => {
    before.current = working.current;
    const record = working.current.copyWith({ status: StocktakeStatus.inProgress });
    setWorking(record);
    return record;
  };

  // Asks before the page is left, but only for a stocktake in progress; with another status there
  // is no count to lose and the answer is yes at once. It reads the ref, so it goes by the status
  // of this moment.
  const canLeave = async (): Promise<boolean> => {
    if (working.current.status !== StocktakeStatus.inProgress) return true;
    // Recipes count as 0 when their tab is hidden, so the user is not asked about lines that this
    // page does not show.
    const question = StocktakeRules.exitQuestion(
      auth.stocktakeName,
      store.countEditedProducts(),
      recipesShown ? store.countEditedRecipes() : 0,
    );
    // The rules return no question when there is nothing to ask, and the page then closes without
    // a dialog.
    if (!question) return true;
    return Helper.showConfirmDialog('Yes', question.message, 'No', question.title, { isRedConfirmButton: true });
  };

  const pickStatus = () =>
    guard(async () => {
      const choice = await Helper.showActionSheet('Status', [
        { label: 'In Progress', value: StocktakeStatus.inProgress, selected: selectedStatus === StocktakeStatus.inProgress },
        { label: 'Final', value: StocktakeStatus.finalStatus, selected: selectedStatus === StocktakeStatus.finalStatus },
      ]);
      // Tested against undefined and not for truth, so that a status whose value is 0 would still
      // be taken. Closing the sheet without a choice keeps the status picked before.
      if (choice !== undefined) setSelectedStatus(choice);
    });

  const date = paddedDate(workingStocktake.dateAdded);
  // The lists are wrapped in functions so that both layouts, with tabs and without, use the same
  // markup and only the tab in view is mounted.
  const products = () => <LinesTab load={productsLoad}>{() => <StocktakeProducts stocktakeId={stocktakeId} closed={action.running} />}</LinesTab>;
  const recipes = () => <LinesTab load={recipesLoad}>{() => <StocktakeRecipes stocktakeId={stocktakeId} closed={action.running} />}</LinesTab>;

  return (
    <PushedPage title={<span className="stocktake-padded-date">{`${auth.stocktakeName} ${date}`}</span>} scrollY={false} backBlocked={action.running} canLeave={canLeave}>
      <div className="stocktake-screen">
        {inProgress && (
          <div className="actions">
            <SaveStocktakeButton action={action} stocktakeId={stocktakeId} check={saveCheck} undo={putBack} />
          </div>
        )}
        {final && auth.allowReOpenStocktakes && (
          <div className="actions">
            <ReOpenStocktakeButton action={action} reopen={reopen} undo={putBack} />
          </div>
        )}
        <div className="header">
          <RoundedArea>
            <div className="stocktake-padded-date">
              <LabelTextBox label="Date Added" value={date} alignRight />
            </div>
            <Separator />
            <LabelTextBox label="Added By" value={workingStocktake.userAdded} alignRight />
            {!auth.isCentralVenue && auth.profitCentreRequired && (
              <>
                <Separator />
                <LabelTextBox label="Profit Centre" value={workingStocktake.profitCentreName} alignRight />
              </>
            )}
            {inProgress && (
              <>
                <Separator />
                <PickerRow label="Status" value={getStocktakeStatusName(selectedStatus)} onTap={pickStatus} />
              </>
            )}
            {final && (
              <>
                <Separator />
                <LabelTextBox label="Status" value={getStocktakeStatusName(workingStocktake.status)} alignRight />
              </>
            )}
          </RoundedArea>
        </div>
        {recipesShown ? (
          <>
            <AppTabs labels={['PRODUCTS', 'RECIPES']} selected={tab} onSelect={setTab} />
            <div className="tab" role="tabpanel">
              {tab === 0 ? products() : recipes()}
            </div>
          </>
        ) : (
          <div className="tab">{products()}</div>
        )}
      </div>
    </PushedPage>
  );
}


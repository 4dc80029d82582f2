// "/dailypreplist": today's prep list by its status, the save of the current step, the generation of
// a missing list, and the question before leaving with entries not saved.
import { useRef, useState, type TouchEvent } from 'react';
import { useModuleStore } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import type { DPLProvider } from '../../providers/dpl_provider.ts';
import { exitQuestion, prepListTexts, saveLabel } from '../../providers/dpl_rules.ts';
import { DailyPrepListStatus, getDailyPrepListStatusName } from '../../resources/enums.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { AppErrorWidget } from '../widgets/app_error_widget.tsx';
import { AppLoadingWidget } from '../widgets/app_loading_widget.tsx';
import { AppTabs } from '../widgets/app_tabs.tsx';
import { DailyPrepListBulkRecipes, DailyPrepListRecipes } from '../widgets/daily_prep_list_recipes.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { ModulePage } from '../widgets/page_frames.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';
import { useServiceAction, type ServiceActionHandle } from '../widgets/use_service_action.ts';
import '../widgets/daily_prep_list.css';

/**
 * The action comes in as a prop, so the run does not depend on this button staying mounted. The
 * label is also the screen's choice, since it depends on the status.
 */
export function SaveDailyPrepListButton({ action, label }: { action: ServiceActionHandle; label: string }) {
  const store = useModuleStore<DPLProvider>();
  const save = () =>
    void action.run({
      prepare: async () => {
        // Areas are demanded in the beingPrepared status alone; in the others the answer is true
        // without a check.
        if (store.status !== DailyPrepListStatus.beingPrepared) return true;
        // The store answers with text rather than a count: an empty string means that no area is
        // missing, and anything else is added to the alert as it stands.
        const missing = store.getBulkRecipesWithMissingDPLArea();
        if (missing === '') return true;
        await Helper.showAlertDialog(prepListTexts.missingAreas + missing, false);
        // The answer is given after the alert is closed, and false marks the list as not ready to
        // be written.
        return false;
      },
      write: () => store.saveDailyPrepList(),
      failure: prepListTexts.saveFailed,
      success: prepListTexts.saved,
      stays: true,
    });
  return (
    <AppButton busy={action.busy} onClick={save}>
      {label}
    </AppButton>
  );
}

/**
 * It runs on a handle separate from that of the save, so each button shows its own busy state.
 * There is no prepare step, because no entries have to be checked before a list is generated.
 */
export function GenerateDailyPrepListButton({ action }: { action: ServiceActionHandle }) {
  const store = useModuleStore<DPLProvider>();
  const generate = () =>
    void action.run({
      write: () => store.generateDailyPrepList(),
      failure: prepListTexts.generateFailed,
      success: prepListTexts.generated,
      stays: true,
    });
  return (
    <AppButton busy={action.busy} onClick={generate}>
      Generate Missing Daily Prep List
    </AppButton>
  );
}

/** A sideways drag at least this long, and mostly sideways, turns to the next tab. */
const SWIPE = 60;

/**
 * The open tab is kept here, and content() removes this component while a load runs or a failure
 * shows. Afterwards the tabs start again on RECIPES.
 */
function PrepListTabs() {
  const [tab, setTab] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const touchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // A start is noted for a single finger. When a second one comes down the start is cleared, so
    // a pinch does not turn the tab.
    start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const touchEnd = (e: TouchEvent) => {
    const from = start.current;
    // A lifted finger is no longer in touches when the touch ends, so its last position has to
    // come from changedTouches.
    const t = e.changedTouches[0];
    // The start is cleared before the tests below, so it serves one end of touch whether or not
    // that turns the tab.
    start.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    // With dx -80 and dy 30 the drag is long enough and 80 exceeds 60, so the second tab opens.
    // With dy 40 the limit is 80, which 80 does not exceed, and nothing happens. There are two
    // tabs, so the direction alone gives the target and no range check is needed.
    if (Math.abs(dx) >= SWIPE && Math.abs(dx) > 2 * Math.abs(dy)) setTab(dx < 0 ? 1 : 0);
  };
  return (
    <>
      <AppTabs labels={['RECIPES', 'BULK RECIPES']} selected={tab} onSelect={setTab} />
      <div className="dpl-lines" role="tabpanel" aria-label={tab === 0 ? 'Recipes' : 'Bulk recipes'} onTouchStart={touchStart} onTouchEnd={touchEnd}>
        {tab === 0 ? <DailyPrepListRecipes /> : <DailyPrepListBulkRecipes />}
      </div>
    </>
  );
}

export default function DailyPrepListScreen() {
  const store = useModuleStore<DPLProvider>();
  const [load, reload] = usePendingLoad(() => store.fetchDailyPrepList());
  // Held by the screen, so that the success text shows also when the re-fetch has taken the button away.
  const action = useServiceAction();
  const generation = useServiceAction();

  // The counts are read from the store at the moment of leaving, so the question fits the entries
  // as they are then. With no question the page may be left at once; otherwise the dialog's answer
  // decides.
  const canLeave = async () => {
    const question = exitQuestion({
      status: store.status,
      editedRecipes: store.countEditedRecipes(),
      editedBulkRecipes: store.countEditedBulkRecipes(),
      editedBulkRecipeAreas: store.countEditedBulkRecipeAreas(),
    });
    if (!question) return true;
    return Helper.showConfirmDialog('Yes', question, 'No', prepListTexts.exitTitle, { isRedConfirmButton: true });
  };

  // The order of the tests matters: loading hides everything else, then a failure replaces the
  // buttons and lines, and the store's status is read for display once both are ruled out.
  const content = () => {
    if (load.state === 'loading') return <AppLoadingWidget />;
    // the failure of the last fetch shows until a fetch succeeds (the first load or the one after a save)
    const failure = store.loadError ?? (load.state === 'failed' ? load.message : undefined);
    if (failure !== undefined) return <AppErrorWidget message={failure} onRetry={reload} />;
    // An empty label means that the present status has nothing to save, and the button is left
    // out.
    const label = saveLabel(store.status, store.countMissingBulkRecipeAreas);
    // These two statuses get both tabs. The underReview status shows recipes alone under a
    // heading, and any other status shows no lines at all.
    const tabs = store.status === DailyPrepListStatus.beingPrepared || store.status === DailyPrepListStatus.ready;
    // A dplId of 0 stands for no list today: the button to generate one and a short text take the
    // place of the status row.
    return (
      <>
        {label && (
          <div className="dpl-actions">
            <SaveDailyPrepListButton action={action} label={label} />
          </div>
        )}
        {store.dplId === 0 ? (
          <>
            <div className="dpl-actions">
              <GenerateDailyPrepListButton action={generation} />
            </div>
            <div className="dpl-none">{prepListTexts.noList}</div>
          </>
        ) : (
          <RoundedArea>
            <LabelTextBox label="Status" value={getDailyPrepListStatusName(store.status)} alignRight />
          </RoundedArea>
        )}
        <div className="dpl-gap" />
        {tabs && <PrepListTabs />}
        {store.status === DailyPrepListStatus.underReview && (
          <>
            <h2 className="dpl-section">RECIPES</h2>
            <div className="dpl-lines">
              <DailyPrepListRecipes />
            </div>
          </>
        )}
      </>
    );
  };

  // Going back is blocked while either action runs, so the page is not left in the middle of a
  // save or a generation. The question of canLeave is a separate matter, about entries not yet
  // saved.
  return (
    <ModulePage title="Daily Prep List" selectedIndex={0} scrollY={false} backBlocked={action.running || generation.running} canLeave={canLeave}>
      <div className="dpl-screen">{content()}</div>
    </ModulePage>
  );
}

// "/dailymealplanners": the planner picker, then the planner's residents and menu items in two tabs.
import { useState } from 'react';
import { useModuleStore } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { nameAt } from '../../models/lut_model.ts';
import type { MealsProvider } from '../../providers/meals_provider.ts';
import { AppErrorWidget } from '../widgets/app_error_widget.tsx';
import { AppLoadingWidget } from '../widgets/app_loading_widget.tsx';
import { AppTabs, useTabSwipe } from '../widgets/app_tabs.tsx';
import { Meals } from '../widgets/meals.tsx';
import { ModulePage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { Residents } from '../widgets/residents.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { usePendingLoad, type Load } from '../widgets/use_pending_load.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import '../widgets/meals.css';

/**
 * The row holds no choice of its own. Its face, the index the picker opens on and the test for a
 * repeated choice are all read from the store, so the name shown is that of the planner the store
 * holds.
 */
function PlannerPicker({ load }: { load: Load }) {
  const store = useModuleStore<MealsProvider>();
  const guard = useTokenGuard();
  const pick = () =>
    guard(async () => {
      const chosen = await Helper.showPicker(store.plannerIndex, store.planners);
      // Closing the picker without a choice leaves the store as it is and starts no load.
      if (chosen === undefined) return;
      // the same planner again is asked for only after its loads failed
      if (chosen !== store.plannerIndex || store.plannerLoadError !== undefined) store.setPlannerIndex(chosen).catch(() => undefined);
    });
  // Index 0 and anything below it read "None" without a lookup, while index 3 shows the name at
  // position 3 of store.planners.
  return (
    <PickerRow
      load={load}
      label="Planner"
      value={store.plannerIndex < 1 ? 'None' : nameAt(store.planners, store.plannerIndex)}
      wideValue
      onTap={pick}
    />
  );
}

const TABS = ['RESIDENTS', 'MENU ITEMS'] as const;

/**
 * The open tab lives in this component, which TabSection takes away while the store is loading.
 * After such a load the tabs come back on RESIDENTS.
 */
function MealsTabs() {
  const [tab, setTab] = useState(0);
  // The swipe works on the same state as the tab bar, so a drag and a tap on a label cannot
  // disagree about the open tab.
  const swipe = useTabSwipe(TABS.length, tab, setTab);
  return (
    <>
      <AppTabs labels={TABS} selected={tab} onSelect={setTab} />
      <div className="meals-tab" role="tabpanel" aria-label={tab === 0 ? 'Residents' : 'Menu items'} {...swipe}>
        {tab === 0 ? <Residents /> : <Meals />}
      </div>
    </>
  );
}

function TabSection() {
  const store = useModuleStore<MealsProvider>();
  // Loading is tested first, so neither an earlier error nor the lists of the previous planner
  // show during a load.
  if (store.isLoading) return <AppLoadingWidget fill />;
  if (store.plannerLoadError !== undefined) return <AppErrorWidget message={store.plannerLoadError} />;
  // An empty list is told apart by the index: at 0 no planner is chosen and the area stays blank,
  // at 2 the chosen planner has no items and the text below says so.
  if (store.meals.length === 0 && store.plannerIndex === 0) return null;
  if (store.meals.length === 0) {
    return (
      <RoundedArea>
        <div className="list-empty">No menu items found for selected planner.</div>
      </RoundedArea>
    );
  }
  return <MealsTabs />;
}

export default function DailyMealsScreen() {
  const store = useModuleStore<MealsProvider>();
  // The state of this load goes to the picker row, and the tabs' area is mounted once it is
  // 'done'. Until then, or after a failure, the row alone reports it.
  const [plannersLoad] = usePendingLoad(() => store.fetchPlanners());
  return (
    <ModulePage title="Daily Meals Planner" selectedIndex={0} scrollY={false}>
      <div className="meals-planner">
        <div className="planner">
          <RoundedArea>
            <PlannerPicker load={plannersLoad} />
          </RoundedArea>
        </div>
        {plannersLoad.state === 'done' && <TabSection />}
      </div>
    </ModulePage>
  );
}

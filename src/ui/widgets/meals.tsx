// The menu-items page of the daily meals planner: each menu item with its planned serves.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { MealModel } from '../../models/meal_model.ts';
import type { MealsProvider } from '../../providers/meals_provider.ts';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import { usePendingLoad } from './use_pending_load.ts';
import { VirtualList } from './virtual_list.tsx';
import './meals.css';

// Menu items carry no id of their own: each record gets a key while it is shown.
const keys = new WeakMap<MealModel, number>();
let lastKey = 0;
function keyOf(meal: MealModel): number {
  let key = keys.get(meal);
  if (key === undefined) keys.set(meal, (key = ++lastKey));
  return key;
}

/** Four lines of 24 and the padding, and the separator. */
const MEAL_ROW_HEIGHT = 4 * 24 + 12 + 1;

function Serve({ label, count }: { label: string; count: number }) {
  return (
    <span className="line">
      <span>{label}</span>
      <b>{count}</b>
    </span>
  );
}

/** A menu item: its name, type and serves in all, then the planned small, medium and large serves. */
export function Meal({ meal, isLast }: { meal: MealModel; isLast: boolean }) {
  return (
    <>
      {/* focusable, so that a keyboard reaches and scrolls the list */}
      <div className="meal-row" tabIndex={0}>
        <span className="line first">
          <span className="name">{meal.name}</span>
          <span>{meal.type}</span>
          <span className="total">{meal.total}</span>
        </span>
        <Serve label="Small Serve" count={meal.small} />
        <Serve label="Medium Serve" count={meal.medium} />
        <Serve label="Large Serve" count={meal.large} />
      </div>
      {!isLast && <Separator />}
    </>
  );
}

/** Fetches the menu items each time it is built anew. */
export function Meals() {
  const store = useModuleStore<MealsProvider>();
  const [load] = usePendingLoad(() => store.fetchMeals());
  if (load.state === 'loading' || store.isLoading) return <AppLoadingWidget />;
  if (load.state === 'failed') return <AppErrorWidget message={load.message} />;
  const meals = store.meals;
  if (meals.length === 0) return <div className="list-empty">No menu items found.</div>;
  return (
    <div className="meals-list">
      <RoundedArea bottom={5}>
        <VirtualList
          items={meals}
          rowHeight={MEAL_ROW_HEIGHT}
          keyOf={keyOf}
          ariaLabel="Menu items"
          renderRow={(meal, i) => <Meal meal={meal} isLast={i === meals.length - 1} />}
        />
      </RoundedArea>
    </div>
  );
}

// A resident's menu items for the chosen planner and meal type, each with what was recorded for it.
import { IonIcon } from '@ionic/react';
import { chevronForward, star } from 'ionicons/icons';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { MealsProvider } from '../../providers/meals_provider.ts';
import { textureNote, type ResidentMealProvider } from '../../providers/resident_meal_provider.ts';
import { getMealConsumedName, getSatisfactionRatingName, getServeSizeTypeName, MealConsumed, SatisfactionRating } from '../../resources/enums.ts';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import { usePendingLoad } from './use_pending_load.ts';
import { useTokenGuard } from './use_token_guard.ts';
import { VirtualList } from './virtual_list.tsx';
import './meals.css';

/**
 * The name is encoded because it forms one path segment: a slash left in it would split the route.
 * "Ann/Lee" becomes "Ann%2FLee". The numeric id needs no encoding.
 */
export function residentMealPath(menuId: number, residentName: string): string {
  return `/dailymealplanners/meal/${menuId}/${encodeURIComponent(residentName)}`;
}

/** Two lines, a third when something was recorded, the padding and the separator. */
function rowHeight(record: ResidentMealProvider): number {
  // Gives 12 + 48 + 1 = 61 for a plain item and 12 + 72 + 1 = 85 for a recorded one. The list is
  // given these numbers as its row heights, so they must change together with the lines
  // ResidentMealItem renders and their styles. The separator's 1 is counted for the last row too,
  // although none is drawn there.
  return 12 + 24 * (isRecorded(record) ? 3 : 2) + 1;
}

/**
 * One recorded value is enough, be it the amount consumed or the rating. Both rowHeight and
 * ResidentMealItem use this test, which keeps the reserved height and the third line in step.
 */
function isRecorded(record: ResidentMealProvider): boolean {
  return record.mealConsumed !== MealConsumed.none || record.satRating !== SatisfactionRating.none;
}

/**
 * The second line is rendered even when it has no text, since rowHeight counts two lines for every
 * item. A tap goes through the token guard and then pushes the meal page, handing over the store
 * along with the path.
 */
export function ResidentMealItem({ record, residentName, isLast }: { record: ResidentMealProvider; residentName: string; isLast: boolean }) {
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const store = useModuleStoreRecord<MealsProvider>();
  // May be an empty string, in which case its span is left out.
  const note = textureNote(record.puree, record.liquid);
  const recorded = isRecorded(record);
  return (
    <>
      <button
        type="button"
        className={record.status ? 'app-tap resident-meal served' : 'app-tap resident-meal'}
        onClick={() => guard(() => navigation.push(residentMealPath(record.menuId, residentName), store))}
      >
        <span className="line first">
          <span className="name">{record.name}</span>
          <span>{record.type}</span>
          <span>{getServeSizeTypeName(record.serveSizeType)}</span>
          <IonIcon icon={chevronForward} className="arrow" aria-hidden="true" />
        </span>
        <span className="line">
          {record.transFood !== '' && <span>{record.transFood}</span>}
          {note !== '' && <span>{note}</span>}
        </span>
        {recorded && (
          <span className="line">
            <span>{getMealConsumedName(record.mealConsumed)}</span>
            <span className="rating">
              <span className="visually-hidden">Rating</span>
              <span>{getSatisfactionRatingName(record.satRating)}</span>
              <IonIcon icon={star} aria-hidden="true" />
            </span>
          </span>
        )}
      </button>
      {!isLast && <Separator />}
    </>
  );
}

/**
 * Fetches the resident's items, then picks a view in order: loading, failed load, failed re-fetch,
 * empty, list. Both error checks precede the empty check, so a failure does not read as "No menu
 * items found."
 */
export function ResidentMeals({ residentId, residentName }: { residentId: number; residentName: string }) {
  const store = useModuleStore<MealsProvider>();
  const [load] = usePendingLoad(() => store.fetchResidentMeals(residentId));
  // The store's flag is tested as well as the hook's, so a fetch started elsewhere on the same
  // store also shows the spinner.
  if (load.state === 'loading' || store.isLoading) return <AppLoadingWidget />;
  if (load.state === 'failed') return <AppErrorWidget message={load.message} />;
  // a re-fetch after a save that failed
  if (store.residentMealsError !== undefined) return <AppErrorWidget message={store.residentMealsError} />;
  // Kept in one constant so that the isLast test in renderRow compares against the same array the
  // list is given.
  const meals = store.residentMeals;
  if (meals.length === 0) return <div className="list-empty">No menu items found.</div>;
  return (
    <>
      <h2 className="list-caption">MENU ITEMS</h2>
      <div className="resident-meals-list">
        <RoundedArea bottom={8}>
          <VirtualList
            items={meals}
            rowHeight={rowHeight}
            keyOf={(record) => record.menuId}
            ariaLabel="Menu items"
            renderRow={(record, i) => <ResidentMealItem record={record} residentName={residentName} isLast={i === meals.length - 1} />}
          />
        </RoundedArea>
      </div>
    </>
  );
}

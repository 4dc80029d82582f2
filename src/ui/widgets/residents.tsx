// The residents page of the daily meals planner: the meal type to record, the floor and room strips,
// and the residents they select; only the rows on screen are rendered.
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import { describeFailure } from '../../helpers/api_exception.ts';
import { Helper } from '../../helpers/helper.ts';
import { nameAt } from '../../models/lut_model.ts';
import type { MealsProvider } from '../../providers/meals_provider.ts';
import type { ResidentProvider } from '../../providers/resident_provider.ts';
import { apiDateFormat } from '../../resources/constants.ts';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { PickerRow } from './picker_row.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import { StocktakeLineFilter } from './stocktake_line_filter.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import { VirtualList } from './virtual_list.tsx';
import './meals.css';

/** Two lines, the padding and the separator. */
const RESIDENT_ROW_HEIGHT = 24 + 20 + 12 + 1;

/**
 * Residents pushes this path when a row is tapped; the id is a number, so it goes in unencoded.
 */
export function residentPath(residentId: number): string {
  return `/dailymealplanners/resident/${residentId}`;
}

/**
 * Both lines are rendered whatever the record holds, because the list gives every resident the
 * same height of 24 + 20 + 12 + 1 = 57. A line added here needs that constant changed too.
 */
export function Resident({ resident, isLast, onTap }: { resident: ResidentProvider; isLast: boolean; onTap(): void }) {
  return (
    <>
      <button type="button" className="app-tap resident-row" onClick={onTap}>
        <span className="line">
          <span className="name">{resident.name}</span>
          <span>{resident.gender}</span>
          <span>{apiDateFormat.format(resident.dob)}</span>
          <span className="chevron" aria-hidden="true" />
        </span>
        <span className="line small">
          <span>{resident.floorName}</span>
          <span>{resident.roomName}</span>
        </span>
      </button>
      {!isLast && <Separator />}
    </>
  );
}

/** The meal type whose menu items the resident page fetches. Meal types that failed to load are asked for again. */
function MealTypePicker() {
  const store = useModuleStore<MealsProvider>();
  const guard = useTokenGuard();
  // The whole sequence of fetch, picker and store update runs inside the token guard.
  const pick = () =>
    guard(async () => {
      // An empty list means there is nothing to pick from, so the types are fetched before the
      // picker opens. Once they are loaded, later taps skip the request.
      if (store.mealTypes.length === 0) {
        try {
          await store.fetchMealTypes();
        } catch (error) {
          // After a failed fetch the alert is shown and the pick ends here: the picker does not
          // open and the chosen meal type stays as it was.
          await Helper.showAlertDialog(describeFailure(error), true);
          return;
        }
      }
      // The picker starts on the current index and answers undefined when it is cancelled. Index 0
      // is a valid answer, hence the comparison with undefined rather than a truth test. Choosing
      // the row already selected leaves the store untouched.
      const chosen = await Helper.showPicker(store.mealTypeIndex, store.mealTypes);
      if (chosen !== undefined && chosen !== store.mealTypeIndex) store.setMealTypeIndex(chosen);
    });
  // Indexes below 1 show as "None" without looking up a name, so the row has a value even before
  // the meal types are loaded.
  return <PickerRow label="Meal Type" value={store.mealTypeIndex < 1 ? 'None' : nameAt(store.mealTypes, store.mealTypeIndex)} onTap={pick} />;
}

/**
 * Shows the store's floors and writes the choice back by index; the label is passed but not
 * displayed.
 */
export function FloorFilter() {
  const store = useModuleStore<MealsProvider>();
  return <StocktakeLineFilter label="Floor" labelShown={false} list={store.floors} index={store.floorIndex} onChoose={(i) => store.setFloorIndex(i)} />;
}

/**
 * Works like FloorFilter, on the store's rooms and room index.
 */
export function RoomFilter() {
  const store = useModuleStore<MealsProvider>();
  return <StocktakeLineFilter label="Room" labelShown={false} list={store.rooms} index={store.roomIndex} onChoose={(i) => store.setRoomIndex(i)} />;
}

export function Residents() {
  const store = useModuleStore<MealsProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  if (store.isLoading) return <AppLoadingWidget />;
  // Tests store.residents, not the result of getResidents(). When the floor and room chosen leave
  // no rows, the strips therefore stay on screen and another choice can be made.
  if (store.residents.length === 0) {
    return (
      <RoundedArea>
        <div className="list-empty">No residents found.</div>
      </RoundedArea>
    );
  }
  // Read once per render, so the list and the isLast test share one array.
  const residents = store.getResidents();
  return (
    <div className="residents">
      <RoundedArea bottom={5}>
        <MealTypePicker />
        <Separator />
        <FloorFilter />
        <Separator />
        <RoomFilter />
        <Separator height={2} />
        <div className="residents-list">
          <VirtualList
            items={residents}
            rowHeight={RESIDENT_ROW_HEIGHT}
            keyOf={(resident) => resident.residentId}
            ariaLabel="Residents"
            overscan={120}
            renderRow={(resident, i) => (
              <Resident
                resident={resident}
                isLast={i === residents.length - 1}
                onTap={() => guard(() => navigation.push(residentPath(resident.residentId), store))}
              />
            )}
          />
        </div>
      </RoundedArea>
    </div>
  );
}

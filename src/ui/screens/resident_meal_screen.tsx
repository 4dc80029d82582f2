// What one resident was served of one menu item: served or not, serve size, how much was eaten and the
// rating; "Save Selection" posts it and closes the page.
import { useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import type { MealsProvider } from '../../providers/meals_provider.ts';
import type { ResidentMealProvider } from '../../providers/resident_meal_provider.ts';
import {
  getMealConsumedName,
  getSatisfactionRatingName,
  getServeSizeTypeName,
  MealConsumed,
  SatisfactionRating,
  ServeSizeType,
} from '../../resources/enums.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { SwitchRow } from '../widgets/switch_row.tsx';
import { useServiceAction, type ServiceActionHandle } from '../widgets/use_service_action.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import '../widgets/meals.css';

/**
 * Alert text for a save attempted while the serve size is still ServeSizeType.none.
 */
export const serveSizeRequired = 'You must select Serve Size';

/**
 * Hands the service action its steps. The editor supplies onSave, which puts the edit into the
 * store or refuses it, and undo, which takes it out again; this button adds the request and the
 * way back.
 */
function SaveMealButton({ action, menuId, onSave, undo }: { action: ServiceActionHandle; menuId: number; onSave(): boolean; undo(): void }) {
  const store = useModuleStoreRecord<MealsProvider>();
  const navigation = useNavigation();
  const save = () =>
    void action.run({
      // The edit has to be in the store before write runs, because write passes only the menu id
      // and none of the chosen values. A refusal from onSave shows the alert and answers false.
      prepare: () => {
        if (onSave()) return true;
        void Helper.showAlertDialog(serveSizeRequired, false);
        return false;
      },
      write: () => store.saveResidentMeal(menuId),
      failure: 'Could not save selection!',
      undo,
      // Closing the page is a step of the action rather than part of the click handler, which does
      // not wait for the request.
      leave: () => navigation.back(),
    });
  return (
    <AppButton busy={action.busy} onClick={save}>
      Save Selection
    </AppButton>
  );
}

/** A choice row and its action sheet ("Select" and the row's label) over every member of an enumeration. */
function ChoiceRow<M extends string>(props: { label: string; members: readonly M[]; value: M; name(member: M): string; onChoose(member: M): void }) {
  const guard = useTokenGuard();
  const choose = () =>
    guard(async () => {
      // Each option carries the member as its value and the readable name as its label, so the
      // caller gets a member back and never has to parse text.
      const chosen = await Helper.showActionSheet(
        `Select ${props.label}`,
        props.members.map((m) => ({ label: props.name(m), value: m, selected: m === props.value })),
      );
      // A dismissed sheet gives undefined, and the row keeps its value.
      if (chosen !== undefined) props.onChoose(chosen);
    });
  return <PickerRow label={props.label} value={props.name(props.value)} onTap={choose} />;
}

/**
 * A plain function, not a component, so it must not use hooks itself. Calling it lets M be
 * inferred from the arguments, which ties the members, value, name function and setter of a row to
 * the same enumeration.
 */
function choiceRow<M extends string>(label: string, members: readonly M[], value: M, name: (member: M) => string, onChoose: (member: M) => void) {
  return <ChoiceRow<M> label={label} members={members} value={value} name={name} onChoose={onChoose} />;
}

/**
 * Holds the edit in four state values until saving. Turning the switch off hides the three choice
 * rows but keeps their values, so turning it on again brings the earlier choices back.
 */
function MealEditor({ record, residentName }: { record: ResidentMealProvider; residentName: string }) {
  const store = useModuleStoreRecord<MealsProvider>();
  const action = useServiceAction();
  const [served, setServed] = useState(record.status);
  const [serveSize, setServeSize] = useState(record.serveSizeType);
  const [mealConsumed, setMealConsumed] = useState(record.mealConsumed);
  const [satRating, setSatRating] = useState(record.satRating);
  /** The store's record before the save put the edit there: put back when the save does not succeed. */
  const before = useRef(record);

  // Returns whether the edit was put into the store. This is a local change only; the request
  // follows in the button's write step.
  const saveRecord = (): boolean => {
    // Must come before the two lines below, so that a refused save leaves both the store and the
    // remembered record untouched.
    if (serveSize === ServeSizeType.none) return false;
    // Read from the store at each save, before the update overwrites it; afterwards the old values
    // could not be recovered for putBack. The record the page opened with serves if the store no
    // longer has one.
    before.current = store.getResidentMealById(record.menuId) ?? record;
    // copyWith receives just the four edited fields, on top of the record the page was opened
    // with.
    store.updateResidentMeal(record.copyWith({ serveSizeType: serveSize, mealConsumed, satRating, status: served }));
    return true;
  };
  // Example: the store has size A, the user saves size B and the request fails; the store then
  // gets A back, while the rows on screen still show B for another try.
  const putBack = () => store.updateResidentMeal(before.current);

  // The back arrow is blocked while the action runs, so the page stays until the save has either
  // closed it or been undone.
  return (
    <PushedPage title={record.name} backBlocked={action.running}>
      <div className="meal-editor-actions">
        <SaveMealButton action={action} menuId={record.menuId} onSave={saveRecord} undo={putBack} />
      </div>
      <RoundedArea>
        <SwitchRow label={residentName} ariaLabel={`${residentName} served`} checked={served} onChange={setServed} />
        {served && (
          <>
            <Separator />
            {choiceRow('Serve Size', ServeSizeType.members, serveSize, getServeSizeTypeName, setServeSize)}
            <Separator />
            {choiceRow('Meal Consumed', MealConsumed.members, mealConsumed, getMealConsumedName, setMealConsumed)}
            <Separator />
            {choiceRow('Satisfaction Rating', SatisfactionRating.members, satRating, getSatisfactionRatingName, setSatRating)}
          </>
        )}
      </RoundedArea>
    </PushedPage>
  );
}

/** The name as the row put it in the path. */
function decodedName(text: string): string {
  // decodeURIComponent throws on a malformed escape. "Room%201" becomes "Room 1", while "50%"
  // would throw and is shown unchanged instead of breaking the page.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export default function ResidentMealScreen() {
  const params = useParams<{ menuId: string; name: string }>();
  // Path values are converted once, at mount; a missing name becomes an empty text.
  const [args] = useState(() => ({ menuId: Number(params.menuId), residentName: decodedName(params.name ?? '') }));
  const store = useModuleStoreRecord<MealsProvider>();
  const navigation = useNavigation();
  // Kept from the first render, so the store update made during a save does not swap the record
  // under the open editor.
  const [record] = useState(() => store.getResidentMealById(args.menuId));
  if (!record) {
    return (
      <PushedPage title="Menu Item">
        <div className="app-notice">
          <div>This menu item is no longer in the resident&apos;s list.</div>
          <AppButton onClick={() => navigation.back()}>Back</AppButton>
        </div>
      </PushedPage>
    );
  }
  // The editor is a component of its own because its state starts from the record, which is known
  // to exist only here.
  return <MealEditor record={record} residentName={args.residentName} />;
}

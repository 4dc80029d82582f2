// The "Filters" page of a cross-venue history: working copies of the store's filters, shown as rows
// of dates, lookups, option sheets and a text box; "Apply Filters" writes them back, awaits the
// history's fetch and closes the page.
import { Fragment, useEffect, useRef, useState } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { Helper } from '../../helpers/helper.ts';
import { nameAt, type LutModel } from '../../models/lut_model.ts';
import { cutToMidnight, nowPlusSeconds, pickerDateFormat } from '../../resources/constants.ts';
import { Styles } from '../../resources/styles.ts';
import { AppButton } from './app_button.tsx';
import type { Choice, DateSpan } from './history_filters.ts';
import { PushedPage } from './page_frames.tsx';
import { PickerRow } from './picker_row.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import { TextBox } from './text_box.tsx';
import type { Load } from './use_pending_load.ts';
import { useTokenGuard } from './use_token_guard.ts';

/** The keys of `W` whose values are of type `V`. */
type KeysOf<W, V> = { [K in keyof W]-?: W[K] extends V ? K : never }[keyof W];

/**
 * The `kind` decides which keys of `W` a row may name: a lookup row accepts only number fields, a
 * date row only fields that fit `Date | undefined`. The untyped `read` and `put` below rely on
 * this pairing. A lookup's `rows` is a function, so its list is fetched afresh at each render and
 * each tap.
 */
export type FilterRow<W> =
  | { kind: 'date'; label: string; field: KeysOf<W, Date | undefined>; span: DateSpan }
  | { kind: 'lookup'; label: string; field: KeysOf<W, number>; rows: () => readonly LutModel[]; load: Load }
  | { kind: 'choice'; label: string; field: KeysOf<W, string>; message: string; choices: ReadonlyArray<Choice<string>> }
  | { kind: 'text'; label: string; field: KeysOf<W, string> };

export interface HistoryFiltersPageProps<W> {
  /** The store's filters, copied once when the page opens. */
  initial: () => W;
  /**
   * In display order. The label doubles as the React key, so two rows of one page must not share a
   * label.
   */
  rows: ReadonlyArray<FilterRow<W>>;
  /** Writes the working copies into the store and awaits the history's fetch. */
  apply(working: W): Promise<void>;
}

const TEXT_FILTER_LENGTH = 30;

/**
 * Edits live only in this component's state until `onApply` hands them to `apply`, so leaving the
 * page any other way drops them. The pickers and the apply button all run through the one `guard`.
 */
export function HistoryFiltersPage<W extends object>({ initial, rows, apply }: HistoryFiltersPageProps<W>) {
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const [working, setWorking] = useState(initial);
  // A ref rather than state, because `onApply` reads it after an await, when the values captured
  // by its render may be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's StrictMode runs the cleanup and then the effect a second
    // time in development; without this the ref would stay false and applying would never close
    // the page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Updates from the latest state, not from the render's `working`, since pickers call this after
  // an await and must not undo a change made meanwhile.
  const put = (field: keyof W, value: unknown) => setWorking((w) => ({ ...w, [field]: value }));
  // An unchecked cast: the caller must ask for the type that the row's kind guarantees for the
  // field.
  const read = <V,>(field: keyof W) => working[field] as V;

  const pickDate = (field: keyof W, span: DateSpan) =>
    guard(async () => {
      // Worked out at each tap, so the range follows the current day. Spans are in seconds: the
      // diary histories' `ahead` of 86,400 puts the last date one day on, and `back` is negated to
      // reach the past.
      const first = cutToMidnight(nowPlusSeconds(-span.back));
      const last = cutToMidnight(nowPlusSeconds(span.ahead));
      // An unset field opens the wheel at today. A dismissed wheel changes nothing, so a date once
      // set cannot be emptied here.
      const chosen = await Helper.selectDate(read<Date | undefined>(field) ?? cutToMidnight(new Date()), first, last);
      if (chosen) put(field, chosen);
    });

  const pickRow = (field: keyof W, list: readonly LutModel[]) =>
    guard(async () => {
      // The picker gets its own copy of the read-only list. Its answer is an index, so it is
      // compared with undefined: 0 is a valid choice, the one the summaries leave out.
      const chosen = await Helper.showPicker(read<number>(field), [...list]);
      if (chosen !== undefined) put(field, chosen);
    });

  const pickChoice = (field: keyof W, message: string, choices: ReadonlyArray<Choice<string>>) =>
    guard(async () => {
      const current = read<string>(field);
      const chosen = await Helper.showActionSheet(
        message,
        choices.map((c) => ({ label: c.label, value: c.value, selected: c.value === current })),
      );
      if (chosen !== undefined) put(field, chosen);
    });

  const onApply = () =>
    guard(async () => {
      try {
        // Sends the copy from the render in which the button was tapped; the page closes only once
        // this resolves.
        await apply(working);
      } catch {
        // The filters are written and the page stays open; the history shows the failure above its rows.
        return;
      }
      // The user may have left while the fetch ran; going back then would close whichever page is
      // now on top.
      if (shown.current) navigation.back();
    });

  const renderRow = (row: FilterRow<W>) => {
    switch (row.kind) {
      case 'date': {
        const date = read<Date | undefined>(row.field);
        return <PickerRow label={row.label} value={date ? pickerDateFormat.format(date) : ''} onTap={() => pickDate(row.field, row.span)} />;
      }
      case 'lookup':
        return (
          <PickerRow label={row.label} value={nameAt(row.rows(), read<number>(row.field))} load={row.load} onTap={() => pickRow(row.field, row.rows())} />
        );
      case 'choice': {
        const value = read<string>(row.field);
        // A value without an option reads "None", such as a service type of `none`, which its
        // choices leave out.
        const label = row.choices.find((c) => c.value === value)?.label ?? 'None';
        return <PickerRow label={row.label} value={label} onTap={() => pickChoice(row.field, row.message, row.choices)} />;
      }
      // Text goes straight into the working copy, with no dialog and no guard.
      case 'text':
        return (
          <div className="app-row spread">
            <span className="label">{row.label}</span>
            <TextBox
              value={read<string>(row.field)}
              onChange={(text) => put(row.field, text)}
              maxLength={TEXT_FILTER_LENGTH}
              width={200}
              selectOnTap
              ariaLabel={row.label}
            />
          </div>
        );
    }
  };

  return (
    <PushedPage title="Filters">
      <RoundedArea top={8} bottom={10}>
        {rows.map((row, i) => (
          <Fragment key={row.label}>
            {i > 0 && <Separator />}
            {renderRow(row)}
          </Fragment>
        ))}
      </RoundedArea>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <AppButton look={Styles.enabledOutlinedButton} onClick={onApply}>
          Apply Filters
        </AppButton>
      </div>
    </PushedPage>
  );
}

// The "Filters" page of the diary history: the period, venue, manager and status.
import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { describeFailure } from '../../helpers/api_exception.ts';
import { Helper } from '../../helpers/helper.ts';
import { nameAt } from '../../models/lut_model.ts';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { cutToMidnight, nowPlusSeconds, pickerDateFormat } from '../../resources/constants.ts';
import { DiaryStatus, getDiaryStatusName } from '../../resources/enums.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';

/**
 * Holds each diary filter in its own local state, started from the store, and writes them back
 * only when the user applies them. The pickers return a value or nothing, and nothing leaves the
 * filter alone. Applying fills the store, fetches the diaries and goes back on success; on failure
 * it shows the reason and stays. A ref records whether the page is still mounted, so a fetch that
 * ends late neither navigates nor sets state.
 */
const DAYS_3600 = 311_040_000;
/**
 * Seconds, like the constant above it, which is 3,600 × 86,400 = 311,040,000.
 */
const ONE_DAY = 86_400;

export default function DailyDiariesSearchScreen() {
  const store = useModuleStoreRecord<DiariesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // both lookups start together; each row waits on its own
  const [venuesLoad] = usePendingLoad(() => store.fetchVenues());
  const [managersLoad] = usePendingLoad(() => store.fetchManagers());
  // The store's value is only the starting point; after the first render this state goes its own
  // way until it is applied.
  const [venueIndex, setVenueIndex] = useState(store.venueIndex);
  const [managerIndex, setManagerIndex] = useState(store.managerIndex);
  const [fromDate, setFromDate] = useState(store.fromDate);
  const [toDate, setToDate] = useState(store.toDate);
  const [status, setStatus] = useState(store.diaryStatus);
  const [applying, setApplying] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Strict mode in development runs the cleanup and then the effect again on the same ref, so
    // the value has to be put back to true here.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Serves both ends of the period: the caller passes the date now shown and the setter that keeps
  // the new one. The two dates are not compared with each other.
  const pickDate = (current: Date, keep: (date: Date) => void) =>
    guard(async () => {
      const first = cutToMidnight(nowPlusSeconds(-DAYS_3600));
      // The latest choice is tomorrow: at 15:00 on 10 March, one day more is 15:00 on 11 March,
      // cut to the start of that day.
      const last = cutToMidnight(nowPlusSeconds(ONE_DAY));
      const date = await Helper.selectDate(current, first, last);
      if (date) keep(date);
    });

  const pick = (index: number, rows: DiariesProvider['venues'], keep: (index: number) => void) =>
    guard(async () => {
      // The picker gets its own copy of the rows, so nothing it does to the array can reach the
      // store's list.
      const chosen = await Helper.showPicker(index, [...rows]);
      // Index 0 is a real row, hence the test against undefined.
      if (chosen !== undefined) keep(chosen);
    });

  const pickStatus = () =>
    guard(async () => {
      const chosen = await Helper.showActionSheet(
        'Select Status',
        DiaryStatus.members.map((member) => ({ label: getDiaryStatusName(member), value: member, selected: member === status })),
      );
      if (chosen !== undefined) setStatus(chosen);
    });

  const apply = () =>
    guard(async () => {
      if (applying) return;
      // The store must hold the filters before fetchDiaries is called, since the call itself
      // passes none.
      store.setVenueIndex(venueIndex);
      store.setManagerIndex(managerIndex);
      store.fromDate = fromDate;
      store.toDate = toDate;
      store.diaryStatus = status;
      setApplying(true);
      try {
        await store.fetchDiaries();
        // Going back after the user has already left would close another page.
        if (shown.current) navigation.back();
      } catch (error) {
        // the page stays, with the filters already written to the store
        if (shown.current) await Helper.showAlertDialog(describeFailure(error), true);
      } finally {
        // Reached after success, too, where the page may still be mounted for a moment.
        if (shown.current) setApplying(false);
      }
    });

  return (
    <PushedPage title="Filters">
      <RoundedArea>
        <PickerRow label="Diary On/After" value={pickerDateFormat.format(fromDate)} onTap={() => pickDate(fromDate, setFromDate)} />
        <Separator />
        <PickerRow label="Diary On/Before" value={pickerDateFormat.format(toDate)} onTap={() => pickDate(toDate, setToDate)} />
        <Separator />
        <PickerRow label="Venue" value={nameAt(store.venues, venueIndex)} load={venuesLoad} onTap={() => pick(venueIndex, store.venues, setVenueIndex)} />
        <Separator />
        <PickerRow label="Manager" value={nameAt(store.managers, managerIndex)} load={managersLoad} onTap={() => pick(managerIndex, store.managers, setManagerIndex)} />
        <Separator />
        <PickerRow label="Status" value={getDiaryStatusName(status)} onTap={pickStatus} />
      </RoundedArea>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <AppButton busy={applying} onClick={apply}>
          Apply Filters
        </AppButton>
      </div>
    </PushedPage>
  );
}

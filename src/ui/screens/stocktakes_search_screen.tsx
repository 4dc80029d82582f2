// The "Filters" page of the stocktakes list: the period and who added them.
import { useState } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { nameAt } from '../../models/lut_model.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { cutToMidnight, nowPlusSeconds, pickerDateFormat } from '../../resources/constants.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';

/**
 * In seconds, like the two below: 3600 days of 86,400 seconds make 311,040,000. It sets how far
 * back a date can be picked.
 */
const DAYS_3600 = 311_040_000;
const ONE_DAY = 86_400;
/**
 * Ten times 86,400 seconds; it lets the end of the period lie further ahead than its start, which
 * gets one day.
 */
const TEN_DAYS = 864_000;

/**
 * Holds a draft of the filters, filled from the store when the page opens. Only Apply Filters
 * writes it back, so leaving the page in another way keeps the list's present filters.
 */
export default function StocktakesSearchScreen() {
  const store = useModuleStoreRecord<StocktakesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const [usersLoad] = usePendingLoad(() => store.fetchUsers());
  // A position in store.users and not a user's id, so it has a meaning only together with that
  // list.
  const [userIndex, setUserIndex] = useState(store.userIndex);
  const [fromDate, setFromDate] = useState(store.fromDate);
  const [toDate, setToDate] = useState(store.toDate);

  // Serves both date rows, which differ in the latest day offered and in the setter. With ONE_DAY
  // the range ends at tomorrow's midnight, with TEN_DAYS ten days from now.
  const pickDate = (current: Date, latestSeconds: number, keep: (date: Date) => void) =>
    guard(async () => {
      // Worked out at the tap, so a page left open overnight offers the range of the new day.
      const first = cutToMidnight(nowPlusSeconds(-DAYS_3600));
      const last = cutToMidnight(nowPlusSeconds(latestSeconds));
      // The current date is cut to midnight like both limits, so that a time of day cannot push it
      // past the last one.
      const date = await Helper.selectDate(cutToMidnight(current), first, last);
      // No date comes back when the picker is closed without a choice, and the earlier date then
      // stays.
      if (date) keep(date);
    });

  const pickUser = () =>
    guard(async () => {
      const index = await Helper.showPicker(userIndex, store.users);
      // Compared with undefined because 0 is a valid position, that of the first user; a plain
      // truth test would ignore it.
      if (index !== undefined) setUserIndex(index);
    });

  // All three filters are set before the fetch, which takes no arguments and reads them from the
  // store. The fetch is not awaited: the page closes at once and the list fills behind it. The
  // empty catch keeps a failure from becoming an unhandled rejection.
  const apply = () =>
    guard(() => {
      store.setUserIndex(userIndex);
      store.setFromDate(fromDate);
      store.toDate = toDate;
      // The list shows its own failure.
      store.fetchStocktakes().catch(() => undefined);
      navigation.back();
    });

  return (
    <PushedPage title="Filters">
      <RoundedArea>
        <PickerRow label="Added On/After" value={pickerDateFormat.format(fromDate)} onTap={() => pickDate(fromDate, ONE_DAY, setFromDate)} />
        <Separator />
        <PickerRow label="Added On/Before" value={pickerDateFormat.format(toDate)} onTap={() => pickDate(toDate, TEN_DAYS, setToDate)} />
        <Separator />
        <PickerRow label="Created By" value={nameAt(store.users, userIndex)} load={usersLoad} onTap={pickUser} />
      </RoundedArea>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <AppButton onClick={apply}>Apply Filters</AppButton>
      </div>
    </PushedPage>
  );
}

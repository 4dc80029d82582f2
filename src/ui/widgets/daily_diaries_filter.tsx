// The summary of the filters applied to the diary history.
import { useModuleStore } from '../../app/route_hosts.tsx';
import { nameAt } from '../../models/lut_model.ts';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { apiDateFormat } from '../../resources/constants.ts';
import { DiaryStatus, getDiaryStatusName } from '../../resources/enums.ts';
import { FilterSummary, type LabelRow } from './filter_summary.tsx';

/**
 * The date period is always listed; the other rows appear only when their filter is set, in the
 * fixed order venue, manager, status.
 */
export function DailyDiariesFilter() {
  const store = useModuleStore<DiariesProvider>();
  const rows: LabelRow[] = [['Date Period', `${apiDateFormat.format(store.fromDate)} - ${apiDateFormat.format(store.toDate)}`]];
  // Position 0 counts as no choice for venue and manager alike, so the first entry of either list
  // is never named here.
  if (store.venueIndex >= 1) rows.push(['Venue', nameAt(store.venues, store.venueIndex)]);
  if (store.managerIndex >= 1) rows.push(['Manager', nameAt(store.managers, store.managerIndex)]);
  if (store.diaryStatus !== DiaryStatus.none) rows.push(['Status', getDiaryStatusName(store.diaryStatus)]);
  return <FilterSummary rows={rows} alignRight />;
}

// One row of the diary history; a signed-off diary also shows who signed it off and when.
import { memo } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import type { DiaryProvider } from '../../providers/diary_provider.ts';
import { apiDateFormat, orderDateFormat } from '../../resources/constants.ts';
import { DiaryStatus, getDiaryStatusName } from '../../resources/enums.ts';
import { DiaryRow, diaryRowHeight, type RowLine } from './diary_row.tsx';
import { useTokenGuard } from './use_token_guard.ts';

/**
 * The one place that builds a diary's path from its id; a row's tap uses it.
 */
export function diaryPath(diaryId: number): string {
  return `/dailydiaries/diary/${diaryId}`;
}

/**
 * Counts the same lines the row draws, so a line added in `diaryLines` changes the height too:
 * four lines usually, six for a signed-off diary.
 */
export function dailyDiaryRowHeight(diary: DiaryProvider, last: boolean): number {
  return diaryRowHeight(diaryLines(diary).length, last);
}

function diaryLines(d: DiaryProvider): RowLine[] {
  const lines: RowLine[] = [
    ['Diary Date', apiDateFormat.format(d.diaryDate)],
    ['Venue', d.venueName],
    ['Profit Centre', d.profitCentreName],
    ['Status', getDiaryStatusName(d.status)],
  ];
  // Manager and sign-off date are read only in this status, and are added together.
  if (d.status === DiaryStatus.signedOff) lines.push(['Manager', d.managerName], ['Signed Off', orderDateFormat.format(d.signOffDate)]);
  return lines;
}

/**
 * The row is skipped in a parent's render while `diary` is the same object and `isLast` is
 * unchanged. The tap runs through the guard first, and the push hands on the current store
 * together with the path.
 */
export const DailyDiary = memo(function DailyDiary({ diary, isLast }: { diary: DiaryProvider; isLast: boolean }) {
  const store = useModuleStoreRecord<DiariesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  return (
    <DiaryRow
      lines={diaryLines(diary)}
      open={diary.status === DiaryStatus.open}
      last={isLast}
      onTap={() => guard(() => navigation.push(diaryPath(diary.diaryId), store))}
    />
  );
});

// One row of a maintenance-issue list; on the cross-venue list it names the venue and profit centre too.
import { memo } from 'react';
import type { DiaryMaintIssueProvider } from '../../providers/diary_maint_issue_provider.ts';
import { apiDateFormat, orderDateFormat } from '../../resources/constants.ts';
import { DiaryMaintIssueStatus, getDiaryMaintIssueStatusName, getDiaryServiceTypeName, getMaintIssueUrgencyName } from '../../resources/enums.ts';
import { DiaryRow, diaryRowHeight, useOpenEditor, type RowLine } from './diary_row.tsx';

/**
 * The maintenance-issue editor's address: the issue (0 = new), its diary, and whether it is opened
 * from the cross-venue list, whose route it is then pushed from.
 */
export function maintIssueEditorPath(maintIssueId: number, diaryId: number, isMasterView: boolean): string {
  return `${isMasterView ? '/mastermaintissues' : '/dailydiaries'}/maintissue/${maintIssueId}/${diaryId}/${isMasterView ? 1 : 0}`;
}

function maintIssueLines(m: DiaryMaintIssueProvider, isMasterView: boolean): RowLine[] {
  const closed = m.status === DiaryMaintIssueStatus.closed;
  return [
    ['Subject', m.subject],
    ['Date Created', orderDateFormat.format(m.dateAdded)],
    ...(isMasterView ? ([['Venue', m.venueName], ['Profit Centre', m.profitCentreName]] as const) : []),
    ['Service Type', getDiaryServiceTypeName(m.serviceType)],
    ['Urgency', getMaintIssueUrgencyName(m.urgency)],
    ['Asset', m.assetName],
    ['Manager', m.managerName],
    ['Status', getDiaryMaintIssueStatusName(m.status)],
    ['Days Open', String(m.daysOpen)],
    ...(closed ? ([['Date Closed', apiDateFormat.format(m.dateClosed).padEnd(20)], ['Closed By', m.closedBy]] as const) : []),
  ];
}

export function maintIssueRowHeight(diaryId: number, issue: DiaryMaintIssueProvider, last: boolean): number {
  return diaryRowHeight(maintIssueLines(issue, diaryId === 0).length, last);
}

/** Pushes the maintenance-issue editor on the store in use, once the session is checked. */
export function useOpenMaintIssue(): (maintIssueId: number, diaryId: number, isMasterView: boolean) => void {
  return useOpenEditor(maintIssueEditorPath);
}

export const DiaryMaintIssue = memo(function DiaryMaintIssue({ diaryId, issue, isLast }: { diaryId: number; issue: DiaryMaintIssueProvider; isLast: boolean }) {
  const open = useOpenMaintIssue();
  const isMasterView = diaryId === 0;
  return (
    <DiaryRow
      lines={maintIssueLines(issue, isMasterView)}
      open={issue.status === DiaryMaintIssueStatus.open}
      last={isLast}
      onTap={() => open(issue.maintIssueId, issue.diaryId, isMasterView)}
    />
  );
});

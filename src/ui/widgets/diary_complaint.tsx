// One row of a complaint list; on the cross-venue list it names the venue and profit centre too.
import { memo } from 'react';
import type { DiaryComplaintProvider } from '../../providers/diary_complaint_provider.ts';
import { orderDateFormat } from '../../resources/constants.ts';
import { DiaryComplaintStatus, getDiaryComplaintStatusName, getDiaryServiceTypeName } from '../../resources/enums.ts';
import { DiaryRow, diaryRowHeight, useOpenEditor, type RowLine } from './diary_row.tsx';

/**
 * The complaint editor's address: the complaint (0 = new), its diary, and whether it is opened from
 * the cross-venue list, whose route it is then pushed from.
 */
export function complaintEditorPath(complaintId: number, diaryId: number, isMasterView: boolean): string {
  return `${isMasterView ? '/mastercomplaints' : '/dailydiaries'}/complaint/${complaintId}/${diaryId}/${isMasterView ? 1 : 0}`;
}

function complaintLines(c: DiaryComplaintProvider, isMasterView: boolean): RowLine[] {
  return [
    ['Date Created', orderDateFormat.format(c.dateAdded)],
    ...(isMasterView ? ([['Venue', c.venueName], ['Profit Centre', c.profitCentreName]] as const) : []),
    ['Service Type', getDiaryServiceTypeName(c.serviceType)],
    ['Manager', c.managerName],
    ['Complainant Name', c.complainantName],
    ['Complainant Number', c.complainantNumber],
    ['Status', getDiaryComplaintStatusName(c.status)],
  ];
}

export function complaintRowHeight(diaryId: number, complaint: DiaryComplaintProvider, last: boolean): number {
  return diaryRowHeight(complaintLines(complaint, diaryId === 0).length, last);
}

/** Pushes the complaint editor on the store in use, once the session is checked. */
export function useOpenComplaint(): (complaintId: number, diaryId: number, isMasterView: boolean) => void {
  return useOpenEditor(complaintEditorPath);
}

export const DiaryComplaint = memo(function DiaryComplaint({ diaryId, complaint, isLast }: { diaryId: number; complaint: DiaryComplaintProvider; isLast: boolean }) {
  const open = useOpenComplaint();
  const isMasterView = diaryId === 0;
  return (
    <DiaryRow
      lines={complaintLines(complaint, isMasterView)}
      open={complaint.status === DiaryComplaintStatus.open}
      last={isLast}
      onTap={() => open(complaint.complaintId, complaint.diaryId, isMasterView)}
    />
  );
});

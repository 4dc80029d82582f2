// Where the complaint and maintenance-issue editors open: under the diary route, or under the
// cross-venue route of their list (master view). The path carries the record's id and its diary's id.

export interface EditorArguments {
  /** The record's id; 0 for a new one. */
  id: number;
  diaryId: number;
  isMasterView: boolean;
}

export function complaintEditorPath(complaintId: number, diaryId: number, isMasterView: boolean): string {
  return `${isMasterView ? '/mastercomplaints' : '/dailydiaries'}/complaint/${complaintId}/${diaryId}`;
}

export function maintIssueEditorPath(maintIssueId: number, diaryId: number, isMasterView: boolean): string {
  return `${isMasterView ? '/mastermaintissues' : '/dailydiaries'}/maintissue/${maintIssueId}/${diaryId}`;
}

const wholeNumber = /^\d{1,15}$/;

/** The editor's arguments from its path; undefined for ids that are not whole numbers. */
export function editorArguments(id: string | undefined, diaryId: string | undefined, pathname: string): EditorArguments | undefined {
  if (!id || !diaryId || !wholeNumber.test(id) || !wholeNumber.test(diaryId)) return undefined;
  return { id: Number(id), diaryId: Number(diaryId), isMasterView: pathname.startsWith('/master') };
}

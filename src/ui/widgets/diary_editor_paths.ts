// The complaint and maintenance-issue editors' arguments, read from their path: the record's id, its
// diary's id and the master-view flag (opened from a cross-venue list).

export interface EditorArguments {
  /** The record's id; 0 for a new one. */
  id: number;
  diaryId: number;
  isMasterView: boolean;
}

const wholeNumber = /^\d{1,15}$/;

/** The arguments from the path's three values; undefined unless the ids are whole numbers and the flag 0 or 1. */
export function editorArguments(id: string | undefined, diaryId: string | undefined, master: string | undefined): EditorArguments | undefined {
  if (!id || !diaryId || !wholeNumber.test(id) || !wholeNumber.test(diaryId) || (master !== '0' && master !== '1')) return undefined;
  return { id: Number(id), diaryId: Number(diaryId), isMasterView: master === '1' };
}

/*
 * Checks two small rule sets of the diary editors without rendering anything. The first is what a
 * photo slot shows and whether a status lets it take photos. The second is the round trip of an
 * editor address: a path built by an editor's path function must match a page route, and its last
 * three parts must read back as the same arguments.
 */
import { describe, expect, it } from 'vitest';
import { complaintEditorPath } from './diary_complaint.tsx';
import { editorArguments } from './diary_editor_paths.ts';
import { maintIssueEditorPath } from './diary_maint_issue.tsx';
import { isServedPage } from './diary_row.tsx';
import { diaryPhotoCapture, diaryPictureName } from './diary_photo.ts';

describe('a diary photo slot', () => {
  const record = { status: 'open', picture1: 'picture1_57.jpg', picture2: '', picture3: 'picture3_57.jpg' };
  it.each([
    [1, 'picture1_57.jpg'],
    [2, ''],
    [3, 'picture3_57.jpg'],
    [0, 'blankpicture.png'],
    [4, 'blankpicture.png'],
  ])('slot %i shows %j', (slot, name) => {
    expect(diaryPictureName(record, slot)).toBe(name);
  });

  // The 'none' case keeps the two flags apart: not closed, so photos are taken, but not open
  // either, so there is no camera strip.
  it.each([
    ['open', true, true],
    ['closed', false, false],
    ['none', true, false],
  ])('a %s record: takes photos %s, camera strip %s', (status, takesPhotos, cameraStrip) => {
    expect(diaryPhotoCapture(status)).toEqual({ takesPhotos, cameraStrip });
  });
});

describe('the editor paths', () => {
  it.each([
    [complaintEditorPath(0, 15, false), { id: 0, diaryId: 15, isMasterView: false }],
    [complaintEditorPath(41, 15, true), { id: 41, diaryId: 15, isMasterView: true }],
    [maintIssueEditorPath(57, 9, false), { id: 57, diaryId: 9, isMasterView: false }],
    [maintIssueEditorPath(57, 9, true), { id: 57, diaryId: 9, isMasterView: true }],
  ])('%s is served and read back', (path, args) => {
    expect(isServedPage(path)).toBe(true);
    // The leading slash gives an empty first part, so '/mastermaintissues/maintissue/57/9/1' skips
    // '', 'mastermaintissues' and 'maintissue' and leaves '57', '9' and '1'.
    const [, , , id, diaryId, master] = path.split('/');
    expect(editorArguments(id, diaryId, master)).toEqual(args);
  });

  // Digits alone pass as ids, so a letter, a point or a minus sign is refused, as is a missing id.
  // The flag must be '0' or '1', so 'true' fails.
  it.each([
    ['x', '15', '0'],
    ['1.5', '15', '0'],
    ['-3', '15', '0'],
    ['3', undefined, '0'],
    ['3', '15', 'true'],
  ])('refuses %j, %j, %j', (id, diaryId, master) => {
    expect(editorArguments(id, diaryId, master)).toBeUndefined();
  });
});

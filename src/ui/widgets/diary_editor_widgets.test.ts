import { describe, expect, it } from 'vitest';
import { complaintEditorPath, editorArguments, maintIssueEditorPath } from './diary_editor_paths.ts';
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
    [complaintEditorPath(0, 15, false), '/dailydiaries/complaint/0/15', { id: 0, diaryId: 15, isMasterView: false }],
    [complaintEditorPath(41, 15, true), '/mastercomplaints/complaint/41/15', { id: 41, diaryId: 15, isMasterView: true }],
    [maintIssueEditorPath(57, 9, false), '/dailydiaries/maintissue/57/9', { id: 57, diaryId: 9, isMasterView: false }],
    [maintIssueEditorPath(57, 9, true), '/mastermaintissues/maintissue/57/9', { id: 57, diaryId: 9, isMasterView: true }],
  ])('%s', (path, expected, args) => {
    expect(path).toBe(expected);
    const [, , , id, diaryId] = path.split('/');
    expect(editorArguments(id, diaryId, path)).toEqual(args);
  });

  it.each([
    ['x', '15'],
    ['1.5', '15'],
    ['-3', '15'],
    ['3', undefined],
  ])('refuses the ids %j and %j', (id, diaryId) => {
    expect(editorArguments(id, diaryId, '/dailydiaries/complaint')).toBeUndefined();
  });
});

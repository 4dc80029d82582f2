/*
 * Checks which file name a photo slot resolves to and what a record's status allows. An empty name
 * is returned as it is; the blank picture's name is only for slots outside 1 to 3.
 */
import { describe, expect, it } from 'vitest';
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

  // The two flags test different statuses: 'none' still takes photos because it is not 'closed',
  // yet shows no strip because it is not 'open'.
  it.each([
    ['open', true, true],
    ['closed', false, false],
    ['none', true, false],
  ])('a %s record: takes photos %s, camera strip %s', (status, takesPhotos, cameraStrip) => {
    expect(diaryPhotoCapture(status)).toEqual({ takesPhotos, cameraStrip });
  });
});

// What the complaint and maintenance-issue photo tiles share: which file a slot shows, how the tile
// is named, and what the record's status allows.
import { recordPictureUrl } from '../../helpers/service_access.ts';
import type { PhotoTileProps } from './photo_tile.tsx';

/** The photo names of a complaint or maintenance issue, and its status. */
export interface DiaryPhotos {
  readonly status: string;
  readonly picture1: string;
  readonly picture2: string;
  readonly picture3: string;
}

/** The file a slot shows: the record's photo 1 to 3, the service's blank picture for any other slot. */
export function diaryPictureName(record: DiaryPhotos, pictureIndex: number): string {
  if (pictureIndex === 1) return record.picture1;
  if (pictureIndex === 2) return record.picture2;
  if (pictureIndex === 3) return record.picture3;
  return 'blankpicture.png';
}

/** The picture part of a slot's tile, from the record's folder under the file store. */
export function diaryPhotoFace(record: DiaryPhotos, pictureIndex: number, folder: string): Pick<PhotoTileProps, 'src' | 'label' | 'alt' | 'blankAlt' | 'blank'> {
  return {
    // a new record brings a new address, so a photo replaced under the same name is fetched again
    src: recordPictureUrl(record, folder, diaryPictureName(record, pictureIndex)),
    label: `Photo ${pictureIndex}`,
    alt: `Photo ${pictureIndex}`,
    blankAlt: `No photo ${pictureIndex}`,
    blank: 'blankdiarypicture.png',
  };
}

/** A closed record takes no photos; only an open one shows the camera strip. */
export function diaryPhotoCapture(status: string): { takesPhotos: boolean; cameraStrip: boolean } {
  return { takesPhotos: status !== 'closed', cameraStrip: status === 'open' };
}

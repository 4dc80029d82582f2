// One photo of a maintenance issue. In the diary's editor a tap on an issue that is not closed
// photographs and uploads a new one into its slot; read-only (an asset's issues) it only shows it,
// and needs no diary store.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { PhotoFile } from '../../platform/camera.ts';
import type { DiaryMaintIssueStatus } from '../../resources/enums.ts';
import { diaryPhotoCapture, diaryPhotoFace, type DiaryPhotos } from './diary_photo.ts';
import { PhotoTile } from './photo_tile.tsx';
import './diary_photos.css';

export interface MaintIssuePhotos extends DiaryPhotos {
  readonly maintIssueId: number;
  readonly status: DiaryMaintIssueStatus;
}

export interface MaintIssuePictureProps {
  /** Which photo of the issue: 1, 2 or 3. */
  pictureIndex: number;
  /** Only shows the photo: no tap, no camera strip. */
  readOnly: boolean;
  /** The issue's record; a new record shows its photos at once. */
  maintIssue: MaintIssuePhotos;
}

/** The part of the diary store the tile uploads through. */
interface MaintIssuePictureStore {
  saveMaintIssuePicture(maintIssueId: number, pictureIndex: number, photo: PhotoFile): Promise<void>;
}

const FOLDER = 'dssmaint';

export function MaintIssuePicture({ pictureIndex, readOnly, maintIssue }: MaintIssuePictureProps) {
  if (readOnly) return <PhotoTile className="maint-issue-picture" {...diaryPhotoFace(maintIssue, pictureIndex, FOLDER)} />;
  return <CapturingMaintIssuePicture pictureIndex={pictureIndex} maintIssue={maintIssue} />;
}

function CapturingMaintIssuePicture({ pictureIndex, maintIssue }: { pictureIndex: number; maintIssue: MaintIssuePhotos }) {
  const store = useModuleStoreRecord<MaintIssuePictureStore>();
  const { takesPhotos, cameraStrip } = diaryPhotoCapture(maintIssue.status);
  return (
    <PhotoTile
      className="maint-issue-picture"
      {...diaryPhotoFace(maintIssue, pictureIndex, FOLDER)}
      upload={takesPhotos ? (photo) => store.saveMaintIssuePicture(maintIssue.maintIssueId, pictureIndex, photo) : undefined}
      cameraStrip={cameraStrip}
    />
  );
}

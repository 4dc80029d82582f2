// One photo of a complaint: the stored picture, and while the complaint is not closed a tap that
// photographs and uploads a new one into its slot.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { PhotoFile } from '../../platform/camera.ts';
import type { DiaryComplaintStatus } from '../../resources/enums.ts';
import { diaryPhotoCapture, diaryPhotoFace, type DiaryPhotos } from './diary_photo.ts';
import { PhotoTile } from './photo_tile.tsx';
import './diary_photos.css';

export interface ComplaintPhotos extends DiaryPhotos {
  readonly complaintId: number;
  readonly status: DiaryComplaintStatus;
}

/** The part of the diary store the tile uploads through. */
interface ComplaintPictureStore {
  saveComplaintPicture(complaintId: number, pictureIndex: number, photo: PhotoFile): Promise<void>;
}

export function ComplaintPicture({ pictureIndex, complaint }: { pictureIndex: number; complaint: ComplaintPhotos }) {
  const store = useModuleStoreRecord<ComplaintPictureStore>();
  const { takesPhotos, cameraStrip } = diaryPhotoCapture(complaint.status);
  return (
    <PhotoTile
      className="complaint-picture"
      {...diaryPhotoFace(complaint, pictureIndex, 'dsscomplaints')}
      upload={takesPhotos ? (photo) => store.saveComplaintPicture(complaint.complaintId, pictureIndex, photo) : undefined}
      cameraStrip={cameraStrip}
    />
  );
}

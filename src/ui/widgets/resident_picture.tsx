// The resident's photo tile: the stored photo, and a tap that takes a new one and uploads it.
import { useModuleStore } from '../../app/route_hosts.tsx';
import { recordPictureUrl } from '../../helpers/service_access.ts';
import type { MealsProvider } from '../../providers/meals_provider.ts';
import { PhotoTile } from './photo_tile.tsx';
import './meals.css';

/** Shows the picture of the resident's current record, so an upload shows at once. */
export function ResidentPicture({ residentId }: { residentId: number }) {
  const store = useModuleStore<MealsProvider>();
  const resident = store.getResidentById(residentId);
  if (!resident) return null;
  return (
    <PhotoTile
      className="resident-picture"
      src={recordPictureUrl(resident, 'residents', resident.picture)}
      label={`Photo of ${resident.name}`}
      alt={`Photo of ${resident.name}`}
      blankAlt="No photo"
      upload={(photo) => store.saveResidentPicture(residentId, photo)}
      captureError="Could not take the resident's photo!"
      uploadError="Could not upload the resident's photo!"
    />
  );
}

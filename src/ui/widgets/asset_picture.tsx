// The asset's photo at the top of its details: the stored picture, and a tap that photographs and
// uploads a new one as the asset's picture.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { recordPictureUrl } from '../../helpers/service_access.ts';
import type { AssetProvider } from '../../providers/asset_provider.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { PhotoTile } from './photo_tile.tsx';
import './assets.css';

/** `asset`: the store's current record of the asset, handed again at each of the store's notifications. */
export function AssetPicture({ asset }: { asset: AssetProvider }) {
  const store = useModuleStoreRecord<AssetsProvider>();
  return (
    <PhotoTile
      className="asset-picture"
      // a record replaced by the store (after an upload) brings a new address
      src={recordPictureUrl(asset, 'assets', asset.picture)}
      label="Asset photo"
      alt={`Photo of ${asset.assetName}`}
      blankAlt="No photo"
      blank="blankdiarypicture.png"
      upload={(photo) => store.saveAssetPicture(asset.assetId, photo)}
      uploadError="Could not upload the photo!"
    />
  );
}

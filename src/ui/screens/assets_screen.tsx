// "/assets": the asset register under the filters in force, the way to its Filters page and to a new asset.
import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { assetPath } from '../widgets/asset.tsx';
import { Assets } from '../widgets/assets.tsx';
import { AssetsFilter } from '../widgets/assets_filter.tsx';
import { ModulePage } from '../widgets/page_frames.tsx';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import '../widgets/assets.css';

/**
 * Shows the asset list under a summary of its filters and offers two ways onward, to the filters
 * page and to a new asset. Both run inside the token guard, and both push a path together with the
 * provider this screen already holds, so the next page is handed the same store instead of
 * starting from another.
 */
export const assetsSearchPath = '/assets/search';

/**
 * Takes no props because it finds its store through the hook, so it must be rendered where
 * useModuleStoreRecord can supply an AssetsProvider.
 */
export function AddNewAssetButton() {
  const store = useModuleStoreRecord<AssetsProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // The path is built with id 0, since an asset that has yet to be added has no id of its own.
  return (
    <div className="assets-add">
      <AppButton onClick={() => guard(() => navigation.push(assetPath(0), store))}>Add New Asset</AppButton>
    </div>
  );
}

export default function AssetsScreen() {
  const store = useModuleStoreRecord<AssetsProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  return (
    <ModulePage
      title="Assets"
      selectedIndex={0}
      scrollY={false}
      actions={
        <IonButton aria-label="Search" onClick={() => guard(() => navigation.push(assetsSearchPath, store))}>
          <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="scroll-away">
        <AddNewAssetButton />
        <div className="assets-summary">
          <AssetsFilter />
        </div>
        <Assets />
      </div>
    </ModulePage>
  );
}

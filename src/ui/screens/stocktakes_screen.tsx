// "/stocktakes": the venue's stocktakes of a period, the applied filters and the way to a new one.
import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { ModulePage } from '../widgets/page_frames.tsx';
import { AddNewStocktakeButton, Stocktakes } from '../widgets/stocktakes.tsx';
import { StocktakesFilter } from '../widgets/stocktakes_filter.tsx';
import { useTokenGuard } from '../widgets/use_token_guard.ts';

/**
 * Lays out the list page around a store that it does not fill itself. The Search button pushes the
 * filter page together with this same store, and that page writes the chosen filters there and
 * starts the new fetch, so nothing has to be handed back here. The button for a new stocktake
 * appears only with the right to add or edit them.
 */
export default function StocktakesScreen() {
  const auth = useAuth();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const navigation = useNavigation();
  // The push goes through the guard, as do the taps on the filter page.
  const guard = useTokenGuard();
  return (
    <ModulePage
      title={auth.stocktakePluralName}
      selectedIndex={0}
      actions={
        <IonButton aria-label="Search" onClick={() => guard(() => navigation.push('/stocktakes/search', store))}>
          <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="scroll-away-head">
        {auth.allowAddEditStocktakes && <AddNewStocktakeButton />}
        <StocktakesFilter />
      </div>
      <Stocktakes />
    </ModulePage>
  );
}

// The stocktakes list, and the button that adds a stocktake.
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore, useModuleStoreValue } from '../../app/route_hosts.tsx';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { AppButton } from './app_button.tsx';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Stocktake } from './stocktake.tsx';
import { usePendingLoad } from './use_pending_load.ts';
import { useTokenGuard } from './use_token_guard.ts';
import './stocktakes.css';
import './widgets.css';

/**
 * The checks run in a fixed order: loading, failure, empty, list. The empty text therefore appears
 * only when nothing is loading and no failure is to be shown, and a failed fetch is not mistaken
 * for an empty list.
 */
export function Stocktakes() {
  const auth = useAuth();
  const [store, stocktakes, isLoading, loadError, isFirstLoad] = useModuleStoreValue((s: StocktakesProvider) => [s, s.stocktakes, s.isLoading, s.loadError, s.isFirstLoad] as const);
  const [load, reload] = usePendingLoad(() => store.fetchStocktakes());
  // Either signal is enough: the state of the load started here, or the store's own flag, which
  // also covers loading that this component's load state does not report.
  if (load.state === 'loading' || isLoading) return <AppLoadingWidget />;
  // The failure of the last fetch shows until a fetch succeeds (a first load or a reload alike).
  const failure = loadError ?? (load.state === 'failed' && isFirstLoad ? load.message : undefined);
  // Compared with undefined rather than tested for truth, so an empty message still counts as a
  // failure. The error takes the place of stocktakes already in the store. If the load failed but
  // `isFirstLoad` is false and the store has no error, the list stays.
  if (failure !== undefined) return <AppErrorWidget message={failure} onRetry={reload} />;
  if (stocktakes.length === 0) return <div className="list-empty">{`No ${auth.stocktakePluralName} found.`}</div>;
  return (
    <>
      <div className="list-caption">{auth.stocktakePluralName.toUpperCase()}</div>
      <RoundedArea top={0} bottom={10}>
        <div role="list" aria-label={auth.stocktakePluralName}>
          {stocktakes.map((stocktake, i) => (
            <div role="listitem" key={stocktake.id}>
              <Stocktake stocktake={stocktake} last={i === stocktakes.length - 1} />
            </div>
          ))}
        </div>
      </RoundedArea>
    </>
  );
}

/**
 * The new stocktake's page is pushed through the token guard with this store, so the page works on
 * the same store as the list.
 */
export function AddNewStocktakeButton() {
  const auth = useAuth();
  const store = useModuleStore<StocktakesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  return (
    <div className="stocktakes-add">
      <AppButton onClick={() => guard(() => navigation.push('/stocktakes/new', store))}>{`Add New ${auth.stocktakeName}`}</AppButton>
    </div>
  );
}

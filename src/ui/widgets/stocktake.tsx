// One row of the stocktakes list.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { memo } from 'react';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { StocktakeProvider } from '../../providers/stocktake_provider.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { apiDateFormat } from '../../resources/constants.ts';
import { getStocktakeStatusName } from '../../resources/enums.ts';
import { Separator } from './separator.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import './stocktakes.css';

/**
 * The stocktake's numeric id is the last path segment, so it needs no encoding.
 */
export function stocktakePath(id: number): string {
  return `/stocktakes/stocktake/${id}`;
}

/** Rebuilt only when its record or place changes (the date is formatted at each build). */
export const Stocktake = memo(function Stocktake({ stocktake, last }: { stocktake: StocktakeProvider; last: boolean }) {
  // The memo compares the two props by identity, so a record changed in place does not by itself
  // rebuild the row. State read through the hooks below can still re-render it.
  const auth = useAuth();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // Pads the date with spaces to 20 characters: a text of 10 gets 10 more, and one already that
  // long is left unchanged.
  const date = apiDateFormat.format(stocktake.dateAdded).padEnd(20);
  // The third line needs both the profit centre setting and a name; an empty name would otherwise
  // leave a blank line in the row.
  const showProfitCentre = auth.profitCentreRequired && stocktake.profitCentreName !== '';
  return (
    <>
      <button type="button" className="app-tap" onClick={() => guard(() => navigation.push(stocktakePath(stocktake.id), store))}>
        <div className="stocktake-row">
          <div className="details">
            <div>{date}</div>
            <div>{stocktake.userAdded}</div>
            {showProfitCentre && <div>{stocktake.profitCentreName}</div>}
          </div>
          <span className="status">{getStocktakeStatusName(stocktake.status)}</span>
          <IonIcon icon={chevronForward} className="arrow" aria-hidden="true" />
        </div>
      </button>
      {!last && <Separator />}
    </>
  );
});

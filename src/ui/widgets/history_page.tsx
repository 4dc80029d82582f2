// The frame of a cross-venue history: app bar with its search icon, the selected-filters summary,
// and the list area that follows the first fetch.
import { IonButton, IonIcon, useIonViewWillEnter } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useReducer, type ReactNode } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { Observable } from '../../providers/observable.ts';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { ModulePage } from './page_frames.tsx';
import { usePendingLoad, type Load } from './use_pending_load.ts';
import { useTokenGuard } from './use_token_guard.ts';
import './history.css';

/**
 * The first fetch of a history, started once when it opens. Afterwards the list area shows the
 * store's own failure of the list, when it has one: a failure shows until a later fetch succeeds.
 */
export function useFirstFetch(fetch: () => Promise<void>, failure: () => string | undefined): Load {
  const [load] = usePendingLoad(fetch);
  // Back from the Filters page after a failed fetch, which notifies nothing: read the failure again.
  const [, reread] = useReducer((n: number) => n + 1, 0);
  useIonViewWillEnter(reread);
  if (load.state === 'loading') return load;
  const message = failure();
  return message === undefined ? { state: 'done' } : { state: 'failed', message };
}

export interface HistoryPageProps {
  title: string;
  /** The history's "Filters" page. */
  searchPath: string;
  summary: ReactNode;
  /** The fetch of the cross-venue list. */
  fetch(): Promise<void>;
  /** The store's failure of the last fetch of the list, until one succeeds. */
  failure(): string | undefined;
  /** The list in master view. */
  children: ReactNode;
}

export function HistoryPage({ title, searchPath, summary, fetch, failure, children }: HistoryPageProps) {
  const store = useModuleStore<Observable>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const load = useFirstFetch(fetch, failure);
  return (
    <ModulePage
      title={title}
      selectedIndex={0}
      actions={
        <IonButton aria-label="Search" onClick={() => guard(() => navigation.push(searchPath, store))}>
          <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
        </IonButton>
      }
      scrollY={false}
    >
      <div className="history">
        {summary}
        <div className="history-list">
          {load.state === 'loading' ? <AppLoadingWidget /> : load.state === 'failed' ? <AppErrorWidget message={load.message} /> : children}
        </div>
      </div>
    </ModulePage>
  );
}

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
import { usePendingLoad } from './use_pending_load.ts';
import { useTokenGuard } from './use_token_guard.ts';
import './history.css';

/** What the list area shows: the first fetch's spinner or failure, else the rows, under a later fetch's failure if any. */
type ListArea = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'rows'; failure: string | undefined };

/**
 * The first fetch of a history, started once when it opens. A failed first fetch puts its text in
 * place of the list until a later fetch succeeds; a later fetch that fails (a search on the Filters
 * page) keeps the rows, with its text above them.
 */
export function useFirstFetch(fetch: () => Promise<void>, failure: () => string | undefined): ListArea {
  const [load] = usePendingLoad(fetch);
  // Back from the Filters page after a failed fetch, which notifies nothing: read the failure again.
  const [, reread] = useReducer((n: number) => n + 1, 0);
  useIonViewWillEnter(reread);
  if (load.state === 'loading') return load;
  const message = failure();
  if (load.state === 'failed' && message !== undefined) return { state: 'failed', message };
  return { state: 'rows', failure: message };
}

export interface HistoryPageProps {
  title: string;
  /** The history's "Filters" page. */
  searchPath: string;
  /** The summary of the filters in the store; `held` while the rows shown are from before a failed fetch. */
  summary(held: boolean): ReactNode;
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
  const area = useFirstFetch(fetch, failure);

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
        {summary(area.state === 'rows' && area.failure !== undefined)}
        <div className="history-list">
          {area.state === 'loading' ? (
            <AppLoadingWidget />
          ) : area.state === 'failed' ? (
            <AppErrorWidget message={area.message} />
          ) : (
            <>
              {area.failure !== undefined && <AppErrorWidget message={area.failure} />}
              {children}
            </>
          )}
        </div>
      </div>
    </ModulePage>
  );
}

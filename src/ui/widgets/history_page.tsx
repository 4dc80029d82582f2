// The frame of a cross-venue history: app bar with its search icon, the selected-filters summary,
// and the list area that follows the first fetch.
import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { Observable } from '../../providers/observable.ts';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { ModulePage } from './page_frames.tsx';
import { usePendingLoad, type Load } from './use_pending_load.ts';
import { useTokenGuard } from './use_token_guard.ts';

/**
 * The first fetch of a history, started once when it opens. A failure shows until the store has
 * something newer to show: a notification (a later fetch or save succeeded) or a renewed store.
 */
export function useFirstFetch(store: Observable, fetch: () => Promise<void>): Load {
  const [load] = usePendingLoad(fetch);
  const [failedOn, setFailedOn] = useState<{ store: Observable; version: number } | undefined>();
  const failed = load.state === 'failed';
  useEffect(() => {
    if (failed) setFailedOn((seen) => seen ?? { store, version: store.getVersion() });
    // the store and version at the moment the failure arrived
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);
  if (!failed) return load;
  const recovered = failedOn !== undefined && (failedOn.store !== store || failedOn.version !== store.getVersion());
  return recovered ? { state: 'done' } : load;
}

export interface HistoryPageProps {
  title: string;
  /** The history's "Filters" page. */
  searchPath: string;
  summary: ReactNode;
  /** The fetch of the cross-venue list. */
  fetch(): Promise<void>;
  /** The list in master view. */
  children: ReactNode;
}

export function HistoryPage({ title, searchPath, summary, fetch, children }: HistoryPageProps) {
  const store = useModuleStore<Observable>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const load = useFirstFetch(store, fetch);
  return (
    <ModulePage
      title={title}
      selectedIndex={0}
      actions={
        <IonButton aria-label="Search" onClick={() => guard(() => navigation.push(searchPath, store))}>
          <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
        </IonButton>
      }
      header={summary}
    >
      {load.state === 'loading' ? <AppLoadingWidget /> : load.state === 'failed' ? <AppErrorWidget message={load.message} /> : children}
    </ModulePage>
  );
}

// The diary history list: its first fetch once when shown, then whatever the store holds.
import { useCallback } from 'react';
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import type { DiaryProvider } from '../../providers/diary_provider.ts';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { DailyDiary, dailyDiaryRowHeight } from './daily_diary.tsx';
import { usePendingLoad } from './use_pending_load.ts';
import { VirtualList } from './virtual_list.tsx';
import './diaries.css';
import './widgets.css';

/**
 * The states are tested in a fixed order: loading, failure, empty, then the list. An error or "No
 * diaries found." therefore does not appear while a fetch is reported as running.
 */
export function DailyDiaries() {
  const store = useModuleStore<DiariesProvider>();
  const [load, reload] = usePendingLoad(() => store.fetchDiaries());
  const diaries = store.diaries;
  const lastDiary = diaries[diaries.length - 1];
  // The function stays the same until the last diary changes. It finds the last row by identity
  // while `renderRow` uses the index; both must mean the same row, or the slot's height would
  // differ from the row drawn in it.
  const heightOf = useCallback((d: DiaryProvider) => dailyDiaryRowHeight(d, d === lastDiary), [lastDiary]);
  if (load.state === 'loading' || store.isLoading) return <AppLoadingWidget fill />;
  // A failure shows until a later fetch succeeds.
  const failure = store.loadError ?? (load.state === 'failed' && store.isFirstLoad ? load.message : undefined);
  // The store's own error comes first; the hook's message counts only while the store is still on
  // its first load. The test is against `undefined`, so an empty message still shows the error
  // with its retry.
  if (failure !== undefined) return <AppErrorWidget message={failure} onRetry={reload} />;
  if (diaries.length === 0) return <div className="diary-list-empty">No diaries found.</div>;
  return (
    <div className="diary-list">
      <div className="list-caption">DIARIES</div>
      <div className="app-rounded-area diary-list-panel scroll-away-list">
        <VirtualList
          items={diaries}
          rowHeight={heightOf}
          keyOf={(d) => d.diaryId}
          ariaLabel="Diaries"
          renderRow={(d, i) => <DailyDiary diary={d} isLast={i === diaries.length - 1} />}
        />
      </div>
    </div>
  );
}

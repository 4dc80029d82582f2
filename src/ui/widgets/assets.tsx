// The asset register: its first fetch, then the cards of the store's list, rendered as they come on screen.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { AssetProvider } from '../../providers/asset_provider.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { Asset, assetCardHeight } from './asset.tsx';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { usePendingLoad } from './use_pending_load.ts';
import { VirtualList } from './virtual_list.tsx';
import './assets.css';
import './widgets.css';

const keyOf = (asset: AssetProvider) => asset.assetId;

export function Assets() {
  const store = useModuleStore<AssetsProvider>();
  const [load, reload] = usePendingLoad(() => store.fetchAssets());
  if (load.state === 'loading' || store.isLoading) return <AppLoadingWidget />;
  // A failed first fetch shows in place of the list; a later one above the rows it kept, until a fetch succeeds.
  const failure = store.loadError ?? (load.state === 'failed' && store.isFirstLoad ? load.message : undefined);
  if (failure !== undefined && store.isFirstLoad) return <AppErrorWidget message={failure} onRetry={reload} />;
  const notice = failure !== undefined && <AppErrorWidget message={failure} onRetry={reload} />;
  const assets = store.assets;
  if (assets.length === 0) {
    return (
      <>
        {notice}
        <div className="list-empty">No assets found.</div>
      </>
    );
  }
  return (
    <div className="assets-body">
      {notice}
      <div className="list-caption">ASSETS</div>
      <div className="app-rounded-area list-panel scroll-away-list">
        <VirtualList
          items={assets}
          rowHeight={assetCardHeight}
          keyOf={keyOf}
          ariaLabel="Assets"
          renderRow={(asset, i) => <Asset asset={asset} isLast={i === assets.length - 1} />}
        />
      </div>
    </div>
  );
}

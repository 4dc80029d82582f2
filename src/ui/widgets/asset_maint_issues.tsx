// The maintenance tab of an asset: the issues the diaries recorded against it, as the store holds them.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { AssetMaintIssue } from './asset_maint_issue.tsx';
import { RoundedArea } from './rounded_area.tsx';
import './assets.css';
import './widgets.css';

// The list follows the store whatever asset it was made for: the editor fetched that asset's issues.
export function AssetMaintIssues(_props: { assetId: number }) {
  const store = useModuleStore<AssetsProvider>();
  const issues = store.maintIssues;
  if (issues.length === 0) return <div className="list-empty">No maintenance issues found.</div>;
  return (
    <RoundedArea>
      <div role="list" aria-label="Maintenance issues" className="asset-maint-issues">
        {issues.map((issue, i) => (
          <div role="listitem" key={issue.maintIssueId}>
            <AssetMaintIssue maintIssue={issue} isLast={i === issues.length - 1} />
          </div>
        ))}
      </div>
    </RoundedArea>
  );
}

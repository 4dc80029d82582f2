// One card of an asset's maintenance issues: read-only rows, light green while open; a tap opens the issue.
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { isOpenIssue, maintIssueCardRows } from '../../providers/asset_rules.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import type { DiaryMaintIssueProvider } from '../../providers/diary_maint_issue_provider.ts';
import { LabelRows } from './filter_summary.tsx';
import { Separator } from './separator.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import './assets.css';

/**
 * Carries the issue's id alone, unlike the inspection and service paths, which also name the
 * asset: issue 31 gives /assets/maintissue/31.
 */
export function assetMaintIssuePath(maintIssueId: number): string {
  return `/assets/maintissue/${maintIssueId}`;
}

/**
 * Takes the issue as a prop and uses the store just to hand it to the pushed page. The caller sets
 * isLast, which drops the separator under the final card.
 */
export function AssetMaintIssue({ maintIssue, isLast }: { maintIssue: DiaryMaintIssueProvider; isLast: boolean }) {
  const store = useModuleStoreRecord<AssetsProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // The open class depends on isOpenIssue and the row texts on maintIssueCardRows, so both rules
  // live in asset_rules and not here.
  return (
    <>
      <button
        type="button"
        className={`app-tap asset-maint-issue${isOpenIssue(maintIssue) ? ' open' : ''}`}
        onClick={() => guard(() => navigation.push(assetMaintIssuePath(maintIssue.maintIssueId), store))}
      >
        <LabelRows rows={maintIssueCardRows(maintIssue)} alignRight />
      </button>
      {!isLast && <Separator left={16} right={16} />}
    </>
  );
}

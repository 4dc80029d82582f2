// A maintenance issue of an asset, read-only: its details, its three photos and its e-mail recipients.
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useAuthRecord } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { maintIssueDetailRows, maintIssueRecipientRows, maintIssueTitle } from '../../providers/asset_rules.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import type { DiaryMaintIssueProvider } from '../../providers/diary_maint_issue_provider.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { AppTabs } from '../widgets/app_tabs.tsx';
import { LabelRows } from '../widgets/filter_summary.tsx';
import { MaintIssuePicture } from '../widgets/maint_issue_picture.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { TextBox } from '../widgets/text_box.tsx';
import '../widgets/assets.css';
import '../widgets/widgets.css';

/**
 * Finds the issue named by the route in the asset's list and spreads it over three tabs without
 * saving anything. Details and recipients are built from the record found on opening, whereas the
 * photos ask the store again on each render. An issue that is not found on opening gives a notice
 * with a way back. The order of these labels is also the numbering that the page selection relies
 * on.
 */
const TABS = ['DETAILS', 'PHOTOS', 'RECIPIENTS'] as const;

/** The remarks box shows every line of the history, between 20 and 50 lines high. */
const remarksRows = (remarks: string) => Math.min(50, Math.max(20, remarks.split('\n').length));

/** The photos follow the store's current record of the issue. */
function Photos({ maintIssueId, shown }: { maintIssueId: number; shown: DiaryMaintIssueProvider }) {
  const store = useModuleStore<AssetsProvider>();
  // If the list is fetched again and no longer holds the issue, the photos fall back to the record
  // the page opened with.
  const issue = store.getAssetMaintIssueById(maintIssueId) ?? shown;
  return (
    <>
      {[1, 2, 3].map((index) => (
        <MaintIssuePicture key={index} pictureIndex={index} readOnly maintIssue={issue} />
      ))}
    </>
  );
}

function MissingIssue() {
  const navigation = useNavigation();
  return (
    <PushedPage title="Maintenance Issue">
      <div className="app-notice">
        <div>This maintenance issue is no longer in the asset's list.</div>
        <AppButton onClick={() => navigation.back()}>Back</AppButton>
      </div>
    </PushedPage>
  );
}

export default function AssetMaintIssueScreen() {
  const params = useParams<{ id: string }>();
  const auth = useAuthRecord();
  const store = useModuleStoreRecord<AssetsProvider>();
  // read once when the page opens
  const [maintIssueId] = useState(() => Number(params.id));
  // Keeping the record in state means a later change of the list cannot blank the open page.
  const [issue] = useState(() => store.getAssetMaintIssueById(maintIssueId));
  const [tab, setTab] = useState(0);
  // This return comes after all the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!issue) return <MissingIssue />;
  // Called as a plain function, so only the selected tab's content is created. Tab 0, the details,
  // is what remains after the two tests.
  const page = () => {
    if (tab === 1) return <Photos maintIssueId={maintIssueId} shown={issue} />;
    if (tab === 2) {
      return (
        <RoundedArea>
          <LabelRows rows={maintIssueRecipientRows(issue)} alignRight />
        </RoundedArea>
      );
    }
    // The remarks box is disabled, so its change handler does nothing. Its height follows the
    // text: a history of 3 lines gets 20 rows, one of 35 lines gets 35, and one of 80 lines gets
    // 50.
    return (
      <>
        <RoundedArea>
          <LabelRows rows={maintIssueDetailRows(issue, auth.currencySign)} alignRight />
        </RoundedArea>
        <div className="list-caption">Maintenance Issue Details History</div>
        <div className="app-rounded-area asset-maint-issue-remarks">
          <TextBox value={issue.maintRemarks} onChange={() => undefined} rows={remarksRows(issue.maintRemarks)} disabled ariaLabel="Maintenance Issue Details History" />
        </div>
      </>
    );
  };
  return (
    <PushedPage title={<span className="asset-maint-issue-title">{maintIssueTitle(issue)}</span>} header={<AppTabs labels={TABS} selected={tab} onSelect={setTab} />}>
      <div role="tabpanel" aria-label={TABS[tab]} tabIndex={0}>
        {page()}
      </div>
    </PushedPage>
  );
}

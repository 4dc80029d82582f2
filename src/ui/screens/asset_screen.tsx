// The asset editor: a new asset's details form, or an existing asset's five tabs under "Save Asset".
import { useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { assetDetailsMessages } from '../../providers/asset_details_rules.ts';
import { AssetProvider } from '../../providers/asset_provider.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { checkStep } from '../widgets/asset_save_check.ts';
import { AppErrorWidget } from '../widgets/app_error_widget.tsx';
import { AppLoadingWidget } from '../widgets/app_loading_widget.tsx';
import { AppTabs } from '../widgets/app_tabs.tsx';
import { AssetDepreciations } from '../widgets/asset_depreciations.tsx';
import { AssetDetailsForm, useAssetDetails } from '../widgets/asset_details_form.tsx';
import { AssetInspections } from '../widgets/asset_inspections.tsx';
import { AssetMaintIssues } from '../widgets/asset_maint_issues.tsx';
import { assetPath } from '../widgets/asset_paths.ts';
import { AssetPicture } from '../widgets/asset_picture.tsx';
import { AssetServices } from '../widgets/asset_services.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { endEntry } from '../widgets/text_box.tsx';
import { usePendingLoad, type Load } from '../widgets/use_pending_load.ts';
import { useCloseThenPush } from '../widgets/use_close_then_push.ts';
import { useServiceAction, type ServiceActionHandle } from '../widgets/use_service_action.ts';
import './asset_editors.css';

/**
 * Opens an asset by its route id and edits its details, with histories in further tabs when the
 * asset already exists. The editor component owns the form state, the loads and the save action,
 * so they are shared by the tabs and the save button above them. Saving runs the form's check,
 * then the store's save, and puts the store back if that fails. The position of each label here is
 * the key under which its tab's view is found.
 */
const TABS = ['ASSET DETAILS', 'MAINTENANCE HISTORY', 'SERVICE HISTORY', 'INSPECTION HISTORY', 'DEPRECIATION HISTORY'] as const;

/** "Save Asset": the form's check, then the store's save; a new asset's editor opens again on its id. No message on success. */
export function SaveAssetButton({ assetId, onSave, onSaveFailed, action }: { assetId: number; onSave(): number; onSaveFailed(): void; action: ServiceActionHandle }) {
  const store = useModuleStoreRecord<AssetsProvider>();
  const navigation = useNavigation();
  const closeThenPush = useCloseThenPush();
  const save = () => {
    // a price box left empty is refilled before the check reads it
    endEntry();
    // The new id is read only in the leaving step, when the store's save has run. Saving asset 0
    // with a new id of 12 closes this editor and opens asset 12; saving asset 12 goes back to the
    // page before.
    void action.run({
      prepare: checkStep(onSave, assetDetailsMessages),
      write: () => store.saveAsset(assetId),
      failure: 'Could not save asset!',
      undo: onSaveFailed,
      // a new asset opens again on its id; one saved without an id read from the answer leaves for the register
      leave: () => (assetId === 0 && store.newAssetId > 0 ? closeThenPush(assetPath(store.newAssetId), store) : navigation.back()),
    });
  };
  return (
    <AppButton busy={action.busy} onClick={save}>
      Save Asset
    </AppButton>
  );
}

/** An asset that the register does not hold (such as one its filters leave out). */
function MissingAsset() {
  const navigation = useNavigation();
  return (
    <PushedPage title="Asset">
      <div className="app-notice">
        <div>This asset is not in the register shown. Change the filters of the register to find it.</div>
        <AppButton onClick={() => navigation.back()}>Back</AppButton>
      </div>
    </PushedPage>
  );
}

export default function AssetScreen() {
  const params = useParams<{ id: string }>();
  const store = useModuleStoreRecord<AssetsProvider>();
  // Decided once on mount, so a register fetched again does not replace the asset being edited.
  // The negated test also catches an id that is not a number, which "assetId <= 0" would let
  // through; "0", "-3" and "abc" all open an empty asset.
  const [opened] = useState(() => {
    const assetId = Number(params.id);
    if (!(assetId > 0)) return AssetProvider.empty();
    return store.getAssetById(assetId);
  });
  // Handing over to a second component keeps the editor's hooks out of a conditional path and
  // gives them an asset that is certain to exist.
  if (!opened) return <MissingAsset />;
  return <AssetEditor opened={opened} />;
}

/**
 * The content is passed as a function, so a history list is not even created while its load is
 * running or has failed.
 */
function HistoryTab({ load, children }: { load: Load; children: () => ReactNode }) {
  if (load.state === 'loading') return <AppLoadingWidget fill />;
  if (load.state === 'failed') return <AppErrorWidget message={load.message} />;
  return <>{children()}</>;
}

function AssetEditor({ opened }: { opened: AssetProvider }) {
  const store = useModuleStore<AssetsProvider>();
  const assetId = opened.assetId;
  // The load states live in the editor and not in the tabs, so changing tabs does not discard
  // them. The hooks run for a new asset too, with id 0, because hooks cannot be skipped by a
  // condition.
  const [categoriesLoad] = usePendingLoad(() => store.fetchCategories());
  const [locationsLoad] = usePendingLoad(() => store.fetchLocations());
  const [maintIssuesLoad] = usePendingLoad(() => store.fetchAssetMaintIssues(assetId));
  const [depreciationsLoad] = usePendingLoad(() => store.fetchAssetDepreciations(assetId));
  const [servicesLoad] = usePendingLoad(() => store.fetchAssetServices(assetId));
  const [inspectionsLoad] = usePendingLoad(() => store.fetchAssetInspections(assetId));
  // Held above the tabs so that entries survive a change of tab and "Save Asset" can check the
  // form from whichever tab is open. The same object supplies the title, the check and the undo
  // step.
  const details = useAssetDetails(opened, store);
  const action = useServiceAction();
  const [tab, setTab] = useState(0);
  const isNew = assetId === 0;
  const title = isNew ? 'New Asset' : `${details.asset.serialNumber} ${details.asset.assetName}`;

  // A function because the form is placed in two layouts, and only an existing asset passes a
  // picture.
  const form = (picture?: ReactNode) => <AssetDetailsForm details={details} categoriesLoad={categoriesLoad} locationsLoad={locationsLoad} picture={picture} />;
  const header = (
    <div className="asset-editor-actions">
      <SaveAssetButton assetId={assetId} onSave={details.check} onSaveFailed={details.putBack} action={action} />
    </div>
  );

  // A new asset has no id for pictures or histories to belong to, so it gets the bare form without
  // tabs. The return stands below all the hooks for the same reason that the loads above are
  // unconditional.
  if (isNew) {
    return (
      <PushedPage title={title} backBlocked={action.running} header={header}>
        <div className="asset-editor">{form()}</div>
      </PushedPage>
    );
  }

  // The values are functions, so only the selected tab is rendered. The keys 0 to 4 must stay in
  // step with the order of the tab labels: a label added without a view would make the call below
  // fail.
  const views: Record<number, () => ReactNode> = {
    // the tile shows the store's current record (a new picture after an upload); the form keeps its own values
    0: () => <div className="asset-tab-scroll">{form(<AssetPicture asset={store.getAssetById(assetId) ?? details.asset} />)}</div>,
    // Each history tab waits for its own load, so one failed history shows its error while the
    // other tabs stay usable.
    1: () => (
      <HistoryTab load={maintIssuesLoad}>
        {() => (
          <div className="asset-tab-scroll">
            <AssetMaintIssues assetId={assetId} />
          </div>
        )}
      </HistoryTab>
    ),
    2: () => <HistoryTab load={servicesLoad}>{() => <AssetServices assetId={assetId} />}</HistoryTab>,
    3: () => <HistoryTab load={inspectionsLoad}>{() => <AssetInspections assetId={assetId} />}</HistoryTab>,
    4: () => <HistoryTab load={depreciationsLoad}>{() => <AssetDepreciations assetId={assetId} />}</HistoryTab>,
  };
  // Page scrolling is turned off here because the save button and the tab bar stand outside the
  // tab panel, and the details and maintenance tabs bring their own scroll container.
  return (
    <PushedPage title={title} backBlocked={action.running} scrollY={false}>
      <div className="asset-screen">
        {header}
        <div className="asset-tabs">
          <AppTabs labels={TABS} selected={tab} onSelect={setTab} />
        </div>
        <div className="asset-tab" role="tabpanel" aria-label={TABS[tab]}>
          {views[tab]()}
        </div>
      </div>
    </PushedPage>
  );
}

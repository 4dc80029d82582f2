// The register's "Filters" page: a working copy of the eleven register filters, written back to the
// store on "Apply Filters", which then waits for the register before it closes.
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { nameAt, type LutModel } from '../../models/lut_model.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { cutToMidnight, nowPlusSeconds, pickerDateFormat } from '../../resources/constants.ts';
import { AssetDepType, getAssetDepTypeName } from '../../resources/enums.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { TextBox } from '../widgets/text_box.tsx';
import { usePendingLoad, type Load } from '../widgets/use_pending_load.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';

/**
 * Edits the register's filters on a local copy, so leaving the page without applying changes
 * nothing in the store. Every picker and text box writes to that copy through one merging setter.
 * Applying writes the whole copy to the store first and only then fetches the assets, and the page
 * goes back once when the fetch succeeds. Two refs outlive the renders to decide this: one tells
 * whether the page is still mounted, the other whether it has already gone back.
 */
const DAYS_3600 = 311_040_000;
/**
 * Both constants are in seconds: 3,600 days × 86,400 seconds = 311,040,000, a little under ten
 * years.
 */
const ONE_DAY = 86_400;

/**
 * These two unions split the copy's keys by value type, so textRow can only be given a string
 * field and dateRow only a date field.
 */
type TextFilter = 'serialFilter' | 'nameFilter' | 'modelFilter' | 'barcodeFilter';
type DateFilter = 'assetFromDate' | 'assetToDate' | 'warFromDate' | 'warToDate';

/**
 * The field names match the provider's, which lets copyOf and apply pair them one to one. A new
 * filter needs a line in both, or it is lost on the way in or out.
 */
interface Copy {
  categoryIndex: number;
  locationIndex: number;
  depType: AssetDepType;
  /**
   * An undefined date means the filter is not set; its row then shows an empty value.
   */
  assetFromDate: Date | undefined;
  assetToDate: Date | undefined;
  warFromDate: Date | undefined;
  warToDate: Date | undefined;
  serialFilter: string;
  nameFilter: string;
  modelFilter: string;
  barcodeFilter: string;
}

function copyOf(store: AssetsProvider): Copy {
  return {
    categoryIndex: store.categoryIndex,
    locationIndex: store.locationIndex,
    depType: store.depType,
    assetFromDate: store.assetFromDate,
    assetToDate: store.assetToDate,
    warFromDate: store.warFromDate,
    warToDate: store.warToDate,
    serialFilter: store.serialFilter,
    nameFilter: store.nameFilter,
    modelFilter: store.modelFilter,
    barcodeFilter: store.barcodeFilter,
  };
}

/** A lookup row: its face follows the store, which notifies when the lookup has been replaced. */
function LookupRow({ label, load, rows, index, onTap }: { label: string; load: Load; rows: (store: AssetsProvider) => readonly LutModel[]; index: number; onTap(): void }) {
  const store = useModuleStore<AssetsProvider>();
  return <PickerRow label={label} value={nameAt(rows(store), index)} load={load} onTap={onTap} />;
}

export default function AssetsSearchScreen() {
  const store = useModuleStoreRecord<AssetsProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // The initialiser runs only on the first render, so later changes in the store do not overwrite
  // what the user has chosen here.
  const [copy, setCopy] = useState(() => copyOf(store));
  const [categoriesLoad] = usePendingLoad(() => store.fetchCategories());
  const [locationsLoad] = usePendingLoad(() => store.fetchLocations());
  const live = useRef(true);
  // a second "Apply Filters" while the first one's fetch runs must not close the register as well
  const closing = useRef(false);
  useEffect(() => {
    // Set again here as well as in useRef, because React's strict mode in development runs the
    // cleanup and then the effect once more on the same ref, which would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Merges into the newest copy, not the one seen by the render that opened a picker, so a change
  // made while a picker was awaited is kept.
  const set = (changes: Partial<Copy>) => setCopy((c) => ({ ...c, ...changes }));

  // The earliest day is always 3,600 days back, while the caller sets the latest: one day ahead
  // for purchase dates, 3,600 days ahead for warranties, which may well end in the future.
  const pickDate = (key: DateFilter, latestSeconds: number) =>
    guard(async () => {
      const first = cutToMidnight(nowPlusSeconds(-DAYS_3600));
      const last = cutToMidnight(nowPlusSeconds(latestSeconds));
      // With no date set, the picker opens on today. A result without a date leaves the filter as
      // it was.
      const date = await Helper.selectDate(copy[key] ?? cutToMidnight(new Date()), first, last);
      if (date) set({ [key]: date });
    });

  const pickLookup = (rows: readonly LutModel[], key: 'categoryIndex' | 'locationIndex') =>
    guard(async () => {
      const index = await Helper.showPicker(copy[key], [...rows]);
      // Compared with undefined because row 0 is a valid choice that a plain truth test would
      // drop.
      if (index !== undefined) set({ [key]: index });
    });

  const pickDepType = () =>
    guard(async () => {
      const chosen = await Helper.showActionSheet(
        'Select Depreciation Type',
        AssetDepType.members.map((type) => ({ label: getAssetDepTypeName(type), value: type, selected: type === copy.depType })),
      );
      if (chosen !== undefined) set({ depType: chosen });
    });

  // Everything is written before the fetch starts, so a failed fetch still leaves the new filters
  // in the store.
  const apply = () =>
    guard(async () => {
      store.setCategoryIndex(copy.categoryIndex);
      store.setLocationIndex(copy.locationIndex);
      store.assetFromDate = copy.assetFromDate;
      store.assetToDate = copy.assetToDate;
      store.warFromDate = copy.warFromDate;
      store.warToDate = copy.warToDate;
      store.depType = copy.depType;
      store.serialFilter = copy.serialFilter;
      store.nameFilter = copy.nameFilter;
      store.modelFilter = copy.modelFilter;
      store.barcodeFilter = copy.barcodeFilter;
      try {
        await store.fetchAssets();
      } catch {
        // the filters are written and the page stays open; the register shows the failure above its rows
        return;
      }
      // The user may have left during the fetch, and going back then would close whichever page is
      // showing now.
      if (!live.current || closing.current) return;
      closing.current = true;
      navigation.back();
    });

  const textRow = (label: string, key: TextFilter) => (
    <div className="app-row spread">
      <span className="label">{label}</span>
      <TextBox value={copy[key]} onChange={(text) => set({ [key]: text })} maxLength={30} selectOnTap width={200} ariaLabel={label} autoCorrect="off" />
    </div>
  );
  const dateRow = (label: string, key: DateFilter, latestSeconds: number) => (
    <PickerRow label={label} value={copy[key] ? pickerDateFormat.format(copy[key]) : ''} onTap={() => pickDate(key, latestSeconds)} />
  );

  // Each pair is a React key and its row. The list below puts a separator before every row but the
  // first, so eleven rows get ten separators. The lookup rows read the store's list inside onTap,
  // at the moment of the tap, so the picker offers rows that arrived after this render.
  const rows: Array<[string, ReactNode]> = [
    ['serial', textRow('Serial Number', 'serialFilter')],
    ['name', textRow('Asset Name', 'nameFilter')],
    ['from', dateRow('Purchased On/After', 'assetFromDate', ONE_DAY)],
    ['to', dateRow('Purchased On/Before', 'assetToDate', ONE_DAY)],
    ['category', <LookupRow label="Category" load={categoriesLoad} rows={(s) => s.categories} index={copy.categoryIndex} onTap={() => pickLookup(store.categories, 'categoryIndex')} />],
    ['location', <LookupRow label="Location" load={locationsLoad} rows={(s) => s.locations} index={copy.locationIndex} onTap={() => pickLookup(store.locations, 'locationIndex')} />],
    ['dep', <PickerRow label="Depreciation Type" value={getAssetDepTypeName(copy.depType)} onTap={pickDepType} />],
    ['model', textRow('Model Number', 'modelFilter')],
    ['barcode', textRow('Barcode', 'barcodeFilter')],
    ['wfrom', dateRow('Warranty On/After', 'warFromDate', DAYS_3600)],
    ['wto', dateRow('Warranty On/Before', 'warToDate', DAYS_3600)],
  ];

  return (
    <PushedPage title="Filters">
      <RoundedArea>
        {rows.map(([key, row], i) => (
          <Fragment key={key}>
            {i > 0 && <Separator />}
            {row}
          </Fragment>
        ))}
      </RoundedArea>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <AppButton onClick={apply}>Apply Filters</AppButton>
      </div>
    </PushedPage>
  );
}

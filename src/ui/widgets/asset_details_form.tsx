// The details form of the asset editor: its working values (kept by the page, so a tab change keeps
// them), its rows, and the check of "Save Asset" that hands the edited copy to the store.
import { useRef, useState, type ReactNode } from 'react';
import { useAuth } from '../../app/auth_context.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { DIGITS_PATTERN, MONEY_PATTERN, readNumber } from '../../helpers/input_filters.ts';
import { idAt, nameAt } from '../../models/lut_model.ts';
import {
  amountRow,
  assetDetailsCheck,
  dateSoldBounds,
  locationIdToSave,
  moneyOnLeave,
  moneyText,
  purchaseDateBounds,
  readYears,
  shownLocationIndex,
} from '../../providers/asset_details_rules.ts';
import type { AssetProvider } from '../../providers/asset_provider.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { apiDateFormat, emptyDate, isDateSet, pickerDateFormat } from '../../resources/constants.ts';
import { AssetDepType, getAssetDepTypeName } from '../../resources/enums.ts';
import { LabelTextBox } from './label_text_box.tsx';
import { PickerRow } from './picker_row.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import { TextBox } from './text_box.tsx';
import type { Load } from './use_pending_load.ts';
import { useSaveStaging } from './use_save_staging.ts';
import { useTokenGuard } from './use_token_guard.ts';
import './asset_details_form.css';

/** The form's working values. */
export interface AssetDetailsValues {
  /**
   * Serial number and name can be typed for a new asset only. For an existing one the form shows
   * them as text, so these two keep the opened values.
   */
  serialNumber: string;
  assetName: string;
  modelNumber: string;
  barcode: string;
  /**
   * Years and prices are held as typed text, so a box may be empty or half filled; check turns
   * them into numbers.
   */
  yearsText: string;
  purchasePriceText: string;
  priceSoldText: string;
  depType: AssetDepType;
  /**
   * A position in store.categories, not an id. It counts only for a new asset, since an existing
   * one keeps its categoryId.
   */
  categoryIndex: number;
  /**
   * A position in store.locations. It starts at 0 even when the record has a location, which is
   * why the functions that read it are also given the stored locationId.
   */
  locationIndex: number;
  purchaseDate: Date;
  /**
   * Holds emptyDate while no sale date is chosen, so isDateSet has to be asked before the date is
   * shown.
   */
  dateSold: Date;
}

/**
 * Both indexes start at 0 because the lists they point into may still be loading when the form
 * opens. An unset sale date becomes emptyDate, whatever the record held.
 */
function valuesOf(asset: AssetProvider): AssetDetailsValues {
  return {
    serialNumber: asset.serialNumber,
    assetName: asset.assetName,
    modelNumber: asset.modelNumber,
    barcode: asset.barcode,
    yearsText: String(asset.lifeYears),
    purchasePriceText: moneyText(asset.purchasePrice),
    priceSoldText: moneyText(asset.priceSold),
    depType: asset.depType,
    categoryIndex: 0,
    locationIndex: 0,
    purchaseDate: asset.purchaseDate,
    dateSold: isDateSet(asset.dateSold) ? asset.dateSold : emptyDate,
  };
}

/**
 * The link between the editor page and the form. The form draws asset and values and reports edits
 * through set; saving goes through check, with putBack for a save that fails.
 */
export interface AssetDetails {
  /** The edited record: the one opened, then the copy of each check that passed. */
  asset: AssetProvider;
  /**
   * The values as of this render. A handler that has awaited a picker should ask current()
   * instead.
   */
  values: AssetDetailsValues;
  /**
   * Merges the given fields into the latest values; fields left out stay as they are.
   */
  set(changes: Partial<AssetDetailsValues>): void;
  /** The latest values, also within the tap that changed them. */
  current(): AssetDetailsValues;
  /** The check of "Save Asset": 0 once the copy is in the store, else the code of its message. */
  check(): number;
  /** After a save that did not succeed: the store and the form's record as before the check; the values stay. */
  putBack(): void;
}

/**
 * Keeps the record and the values twice: as state, which redraws the form, and as refs, which can
 * be read at once within the same tap. The opened asset seeds them on the first render only, so
 * showing a different asset needs a new mount of the component that calls this hook.
 */
export function useAssetDetails(opened: AssetProvider, store: AssetsProvider): AssetDetails {
  const [asset, setAssetState] = useState(opened);
  const assetRef = useRef(opened);
  const [values, setValues] = useState(() => valuesOf(opened));
  // The record that the last passed check started from, and the one putBack returns to.
  const beforeCheck = useRef(opened);
  // An id of 0 marks a new asset. The staging gets the store operations for both cases: add and
  // drop for a new record, update for an existing one.
  const staging = useSaveStaging<AssetProvider>(opened.assetId === 0, {
    storeNew: (record) => store.addAsset(record),
    update: (record) => store.updateAsset(record),
    dropNew: () => store.dropNewAsset(),
  });
  const valuesRef = useRef(values);
  const set = (changes: Partial<AssetDetailsValues>) => {
    // The ref is written before the state, so two calls of set within one tap build on each other.
    // Spreading the rendered values instead would lose the first change.
    valuesRef.current = { ...valuesRef.current, ...changes };
    setValues(valuesRef.current);
  };
  // Tests the latest values, builds an edited copy of the record, remembers the record it came
  // from and stages the copy for the store. It reads the refs and not the rendered state, so an
  // entry that has just ended is included.
  const check = (): number => {
    const v = valuesRef.current;
    const stored = assetRef.current;
    // The rule gets the values as typed, before conversion. The search for the serial number is
    // passed in as a function together with the asset's own id.
    const code = assetDetailsCheck(
      { assetId: stored.assetId, serialNumber: v.serialNumber, assetName: v.assetName, categoryIndex: v.categoryIndex, dateSold: v.dateSold, priceSoldText: v.priceSoldText },
      (serial, assetId) => store.findAssetBySerialNumber(serial, assetId),
    );
    // Up to here nothing has been changed, so a refused check leaves both the store and the form's
    // record alone.
    if (code !== 0) return code;
    // An existing asset's category is shown as text and its categoryIndex stays 0, so taking the
    // index for it too would move the asset to the category at position 0 with each save.
    const isNew = stored.assetId === 0;
    const copy = stored.copyWith({
      serialNumber: v.serialNumber,
      assetName: v.assetName,
      modelNumber: v.modelNumber,
      barcode: v.barcode,
      categoryId: isNew ? idAt(store.categories, v.categoryIndex) : stored.categoryId,
      locationId: locationIdToSave(store.locations, v.locationIndex, stored.locationId),
      depType: v.depType,
      lifeYears: readYears(v.yearsText),
      purchaseDate: v.purchaseDate,
      purchasePrice: readNumber(v.purchasePriceText),
      dateSold: v.dateSold,
      priceSold: readNumber(v.priceSoldText),
    });
    // Must come before the form's record moves on to the copy, and takes the record from the ref,
    // so a repeated check remembers the copy of the check before it.
    beforeCheck.current = stored;
    assetRef.current = copy;
    setAssetState(copy);
    // the register's record holds a picture uploaded meanwhile
    staging.stage(store.getAssetById(stored.assetId) ?? stored, copy);
    return 0;
  };
  // Returns the ref and the state together, so the next check and the next render agree. This also
  // makes rows editable again: once check has put a purchase date into the record, the form shows
  // it as text, and going back to the record without one brings the picker back.
  const putBack = () => {
    staging.unstage();
    assetRef.current = beforeCheck.current;
    setAssetState(beforeCheck.current);
  };
  // current is a function, so a handler created in an earlier render still gets the newest values.
  return { asset, values, set, current: () => valuesRef.current, check, putBack };
}

/** A label at the left and its box at the right. */
function BoxRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="app-row spread">
      <span className="label">{label}</span>
      {children}
    </div>
  );
}

function Panel({ children }: { children: ReactNode }) {
  return (
    <RoundedArea top={8}>
      {children}
    </RoundedArea>
  );
}

/** Rows separated by thin lines. */
function Rows({ children }: { children: ReactNode[] }) {
  // Absent rows are dropped before the lines are placed: a date, a null and a price give two rows
  // with one line between them. Keys are positions, so an optional row is best placed last, where
  // its coming and going does not shift the keys of the others.
  const shown = children.filter(Boolean);
  return (
    <>
      {shown.map((row, i) => (
        <div key={i}>
          {i > 0 && <Separator />}
          {row}
        </div>
      ))}
    </>
  );
}

/**
 * Fills the text up to 20 characters with trailing spaces; a date of 10 characters gets 10 of
 * them.
 */
const padded = (date: Date) => apiDateFormat.format(date).padEnd(20);

/**
 * HTML collapses trailing spaces by default, so how the padding shows depends on the style of the
 * wrapper's class.
 */
function ReadOnlyDate({ label, date }: { label: string; date: Date }) {
  return (
    <span className="asset-padded">
      <LabelTextBox label={label} value={padded(date)} alignRight />
    </span>
  );
}

export interface AssetDetailsFormProps {
  details: AssetDetails;
  categoriesLoad: Load;
  /**
   * Besides serving the picker row, this tells the form when the list is complete enough to look
   * up the record's location.
   */
  locationsLoad: Load;
  /** The photo tile, heading an existing asset's form. */
  picture?: ReactNode;
}

/**
 * Whether the dates, prices, depreciation type and warranty can be edited depends on the record,
 * not on the working values. A purchase date just picked therefore stays changeable, and turns
 * into text only when check has put it into the record.
 */
export function AssetDetailsForm({ details, categoriesLoad, locationsLoad, picture }: AssetDetailsFormProps) {
  const auth = useAuth();
  const store = useModuleStore<AssetsProvider>();
  const guard = useTokenGuard();
  const { asset, values, set, current } = details;
  const isNew = asset.assetId === 0;
  const sign = auth.currencySign;
  const categories = store.categories;
  const locations = store.locations;
  // Until the load is done, no position is looked up for the record's location and 0 is used in
  // its place.
  const locationIndex = locationsLoad.state === 'done' ? shownLocationIndex(locations, values.locationIndex, asset.locationId) : 0;

  const pickCategory = () =>
    guard(async () => {
      // The index and the list are read when the picker opens, not taken from the render, as the
      // list may have arrived since.
      const index = await Helper.showPicker(current().categoryIndex, store.categories);
      // Compared with undefined because 0, the first category, is a valid choice.
      if (index !== undefined) set({ categoryIndex: index });
    });
  const pickLocation = () =>
    guard(async () => {
      const list = store.locations;
      // The same list reference goes into the index lookup and the picker, so the marked position
      // belongs to the list being shown.
      const index = await Helper.showPicker(shownLocationIndex(list, current().locationIndex, details.asset.locationId), list);
      if (index !== undefined) set({ locationIndex: index });
    });
  const pickPurchaseDate = () =>
    guard(async () => {
      const { initial, first, last } = purchaseDateBounds(new Date(), current().purchaseDate);
      const day = await Helper.selectDate(initial, first, last);
      // Without a chosen day the earlier date stays.
      if (day) set({ purchaseDate: day });
    });
  const pickDateSold = () =>
    guard(async () => {
      const v = current();
      // The purchase date comes from the working values, so one picked a moment ago already counts
      // for the bounds. Changing the purchase date later leaves a sale date that was already
      // picked as it is.
      const { initial, first, last } = dateSoldBounds(new Date(), v.purchaseDate, details.asset.lastStart, details.asset.lastEnd, v.dateSold);
      const day = await Helper.selectDate(initial, first, last);
      if (day) set({ dateSold: day });
    });
  const pickDepType = () =>
    guard(async () => {
      const chosen = current().depType;
      const type = await Helper.showActionSheet(
        'Select Depreciation Type',
        [AssetDepType.none, AssetDepType.p, AssetDepType.d].map((t) => ({ label: getAssetDepTypeName(t), value: t, selected: t === chosen })),
      );
      // Closing the sheet without a choice gives undefined and leaves the type alone; the explicit
      // comparison would let an enum value of 0 through.
      if (type !== undefined) set({ depType: type });
    });

  // Serves both prices, with key naming the text it edits. On leaving the box, moneyOnLeave gets
  // the newest text through current() and the stored amount, and its result replaces the text.
  const moneyBox = (label: string, text: string, stored: number, key: 'purchasePriceText' | 'priceSoldText') => (
    <BoxRow label={label}>
      <TextBox
        value={text}
        onChange={(t) => set({ [key]: t })}
        onLeave={() => set({ [key]: moneyOnLeave(current()[key], stored) })}
        pattern={MONEY_PATTERN}
        maxLength={8}
        inputMode="decimal"
        selectOnTap
        align="right"
        width={100}
        ariaLabel={label.trim()}
      />
    </BoxRow>
  );
  const amount = (label: string, stored: number, box: () => ReactNode) => {
    // Three outcomes are possible: a box to type in, the stored amount as text, or a label with a
    // blank value. The box comes as a function, so it is built only for the first of them.
    const row = amountRow(stored);
    if (row === 'box') return box();
    return <LabelTextBox label={label} value={row === 'value' ? moneyText(stored) : ''} alignRight />;
  };

  // A new asset gets four labelled boxes, limited to 50, 240, 50 and 20 characters. An existing
  // one shows serial number and name from the record and leaves just model number and barcode to
  // be edited.
  const identity = isNew ? (
    <>
      {(
        [
          ['Serial Number', 'serialNumber', 50],
          ['Asset Name', 'assetName', 240],
          ['Model Number', 'modelNumber', 50],
          ['Barcode', 'barcode', 20],
        ] as const
      ).map(([label, key, limit]) => (
        <div key={key} className="asset-new-field">
          <div className="asset-new-label">{label}</div>
          <Panel>
            <div className="asset-new-box">
              <TextBox value={values[key]} onChange={(t) => set({ [key]: t })} maxLength={limit} autoCapitalize="sentences" ariaLabel={label} />
            </div>
          </Panel>
        </div>
      ))}
    </>
  ) : (
    <>
      {picture}
      <Panel>
        <Rows>
          {[
            <LabelTextBox key="s" label="Serial Number" value={asset.serialNumber} alignRight />,
            <LabelTextBox key="n" label="Asset Name" value={asset.assetName} alignRight />,
            ...(
              [
                ['Model Number', 'modelNumber', 50],
                ['Barcode', 'barcode', 20],
              ] as const
            ).map(([label, key, limit]) => (
              <BoxRow key={key} label={label}>
                <TextBox value={values[key]} onChange={(t) => set({ [key]: t })} maxLength={limit} autoCapitalize="sentences" selectOnTap align="right" width={200} ariaLabel={label} />
              </BoxRow>
            )),
          ]}
        </Rows>
      </Panel>
    </>
  );

  // A record with 0 warranty years gets a box; 3 years show as the text "3", and a negative number
  // as a blank. The sale panel is left out for a new asset, so its sale values stay as valuesOf
  // set them.
  return (
    <div className="asset-details">
      {identity}
      <Panel>
        <Rows>
          {[
            isNew ? (
              <PickerRow key="c" label="Category" value={nameAt(categories, values.categoryIndex)} load={categoriesLoad} onTap={pickCategory} />
            ) : (
              <LabelTextBox key="c" label="Category" value={asset.categoryName} alignRight />
            ),
            <PickerRow key="l" label="Location" value={nameAt(locations, locationIndex)} load={locationsLoad} onTap={pickLocation} />,
          ]}
        </Rows>
      </Panel>
      <Panel>
        <Rows>
          {[
            isDateSet(asset.purchaseDate) ? (
              <ReadOnlyDate key="pd" label="Purchase Date" date={asset.purchaseDate} />
            ) : (
              <PickerRow key="pd" label="Purchase Date" value={isDateSet(values.purchaseDate) ? pickerDateFormat.format(values.purchaseDate) : ''} onTap={pickPurchaseDate} />
            ),
            <div key="pp">{amount(`Purchase Price ${sign}`, asset.purchasePrice, () => moneyBox(`Purchase Price ${sign}`, values.purchasePriceText, asset.purchasePrice, 'purchasePriceText'))}</div>,
            asset.depType === AssetDepType.none ? (
              <PickerRow key="dt" label="Depreciation Type" value={getAssetDepTypeName(values.depType)} onTap={pickDepType} />
            ) : (
              <LabelTextBox key="dt" label="Depreciation Type" value={getAssetDepTypeName(values.depType)} alignRight />
            ),
            <div key="wy">
              {isNew || asset.lifeYears === 0 ? (
                <BoxRow label="Warranty (years)">
                  <TextBox value={values.yearsText} onChange={(t) => set({ yearsText: t })} pattern={DIGITS_PATTERN} maxLength={3} inputMode="numeric" selectOnTap align="right" width={80} ariaLabel="Warranty (years)" />
                </BoxRow>
              ) : (
                <LabelTextBox label="Warranty (years)" value={asset.lifeYears > 0 ? String(asset.lifeYears) : ''} alignRight />
              )}
            </div>,
            isDateSet(asset.warrantyEndDate) ? <ReadOnlyDate key="we" label="Warranty End Date" date={asset.warrantyEndDate} /> : null,
          ]}
        </Rows>
      </Panel>
      {!isNew && (
        <Panel>
          <Rows>
            {[
              isDateSet(asset.dateSold) ? (
                <ReadOnlyDate key="ds" label="Date Sold" date={asset.dateSold} />
              ) : (
                <PickerRow key="ds" label="Date Sold" value={isDateSet(values.dateSold) ? pickerDateFormat.format(values.dateSold) : ''} onTap={pickDateSold} />
              ),
              <div key="ps">{amount(`Price Sold ${sign}`, asset.priceSold, () => moneyBox(`Price Sold ${sign}`, values.priceSoldText, asset.priceSold, 'priceSoldText'))}</div>,
            ]}
          </Rows>
        </Panel>
      )}
    </div>
  );
}

// The orders filter page: working copies of the applied filter, written back on "Apply Filters".
import { Fragment, useState, type ReactNode } from 'react';
import { useAuthRecord } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { nameAt } from '../../models/lut_model.ts';
import type { OrdersProvider } from '../../providers/orders_provider.ts';
import { cutToMidnight, nowPlusSeconds, pickerDateFormat } from '../../resources/constants.ts';
import { ApprovedFilter, getApprovedFilterName } from '../../resources/enums.ts';
import { Styles } from '../../resources/styles.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { TextBox } from '../widgets/text_box.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import '../widgets/orders.css';

/**
 * Offset in seconds for nowPlusSeconds: 311,040,000 / 86,400 = 3,600, so both date pickers open
 * their range 3,600 days before today, cut to midnight.
 */
const FIRST_DAY_BACK = -311_040_000;
/**
 * One day in seconds: the latest "Date On/After" is tomorrow.
 */
const FROM_DAYS_AHEAD = 86_400;
/**
 * Ten days in seconds (864,000 / 86,400), so "Date On/Before" may lie further ahead than "Date
 * On/After".
 */
const TO_DAYS_AHEAD = 864_000;

/** A choice made before the fetches it starts have finished: their failure is shown nowhere. */
const quietly = (work: Promise<unknown>) => work.catch(() => undefined);

/**
 * Choices live in component state until apply copies them into the store, so leaving with the back
 * arrow drops them. The lists behind the pickers are different: they belong to the store, and
 * choosing a venue or profit centre refetches the dependent ones while the page is still open.
 * Rows whose right is absent are not drawn, and apply repeats most of those conditions before it
 * writes.
 */
export default function OrdersHistorySearchScreen() {
  const store = useModuleStore<OrdersProvider>();
  const auth = useAuthRecord();
  const navigation = useNavigation();
  const guard = useTokenGuard();

  // The initialisers run on the first render only. A later change in the store therefore does not
  // overwrite what the user has already chosen here.
  const [fromDate, setFromDate] = useState(() => store.fromDate);
  const [toDate, setToDate] = useState(() => store.toDate);
  const [supplierIndex, setSupplierIndex] = useState(() => store.supplierIndex);
  const [venueIndex, setVenueIndex] = useState(() => store.venueIndex);
  const [profitCentreIndex, setProfitCentreIndex] = useState(() => store.profitCentreIndex);
  const [departmentIndex, setDepartmentIndex] = useState(() => store.profitCentreDepartmentIndex);
  const [groupIndex, setGroupIndex] = useState(() => store.profitCentreGroupIndex);
  const [approvedFilter, setApprovedFilter] = useState(() => store.approvedFilter);
  const [orderNumber, setOrderNumber] = useState(() => store.orderNumber);

  // Each load handle goes to the row that shows its own list, so the five requests are tracked
  // separately. The profit centre and department fetches pass false here and true when a picker
  // changes their parent.
  const [suppliersLoad] = usePendingLoad(() => store.fetchSuppliers());
  const [venuesLoad] = usePendingLoad(() => store.fetchVenues());
  const [centresLoad] = usePendingLoad(() => store.fetchProfitCentres(venueIndex, false));
  const [departmentsLoad] = usePendingLoad(() => store.fetchProfitCentreDepartments(profitCentreIndex, false));
  const [groupsLoad] = usePendingLoad(() => store.fetchProfitCentreGroups());

  const all = auth.accessAllOrders;
  // Without accessAllOrders both other flags are needed: accessVenueOrders and
  // profitCentreRequired together show the centre row although the venue row stays hidden.
  const showCentre = all || (auth.accessVenueOrders && auth.profitCentreRequired);
  // With accessAllOrders only allowProfitCentreDepartments counts, without it only
  // profitCentreDepartmentRequired. Example: all true, allowed false, required true gives (true &&
  // false) || (true && false), so the row is hidden.
  const showDepartment = (all && auth.allowProfitCentreDepartments) || (auth.profitCentreDepartmentRequired && !all);

  const chooseFromDate = () =>
    guard(async () => {
      // The limits are computed at the tap, not at mount, so they follow the clock on a page left
      // open.
      const chosen = await Helper.selectDate(fromDate, cutToMidnight(nowPlusSeconds(FIRST_DAY_BACK)), cutToMidnight(nowPlusSeconds(FROM_DAYS_AHEAD)));
      // A picker closed without a date leaves the working date as it was.
      if (chosen) setFromDate(chosen);
    });
  const chooseToDate = () =>
    guard(async () => {
      const chosen = await Helper.selectDate(toDate, cutToMidnight(nowPlusSeconds(FIRST_DAY_BACK)), cutToMidnight(nowPlusSeconds(TO_DAYS_AHEAD)));
      if (chosen) setToDate(chosen);
    });
  const chooseSupplier = () =>
    guard(async () => {
      // The spread hands the picker an array of its own, not the store's list.
      const chosen = await Helper.showPicker(supplierIndex, [...store.suppliers]);
      // Compared with undefined because 0 is a valid index; a plain truth test would ignore the
      // first entry.
      if (chosen !== undefined) setSupplierIndex(chosen);
    });
  const chooseVenue = () =>
    guard(async () => {
      const chosen = await Helper.showPicker(venueIndex, [...store.venues]);
      // Choosing the current venue again must not go further, or it would reset the centre and
      // department for nothing.
      if (chosen === undefined || chosen === venueIndex) return;
      setVenueIndex(chosen);
      // Centre and department are positions in lists that depend on the venue, so old positions
      // could name unrelated rows in the new lists. Example: venue 2, centre 3, department 1
      // becomes 4, 0, 0 when venue 4 is chosen. The departments are then fetched for centre 0,
      // after the centres have arrived.
      setProfitCentreIndex(0);
      setDepartmentIndex(0);
      // A failed profit-centre fetch stops here: the working department list stays as it was.
      await quietly(store.fetchProfitCentres(chosen, true).then(() => store.fetchProfitCentreDepartments(0, true)));
    });
  const chooseProfitCentre = () =>
    guard(async () => {
      const chosen = await Helper.showPicker(profitCentreIndex, [...store.tempProfitCentres]);
      if (chosen === undefined || chosen === profitCentreIndex) return;
      setProfitCentreIndex(chosen);
      // The department index goes back to 0 for the same reason: it pointed into the previous
      // centre's list.
      setDepartmentIndex(0);
      if (auth.allowProfitCentreDepartments) await quietly(store.fetchProfitCentreDepartments(chosen, true));
    });
  const chooseDepartment = () =>
    guard(async () => {
      const chosen = await Helper.showPicker(departmentIndex, [...store.tempProfitCentreDepartments]);
      if (chosen !== undefined) setDepartmentIndex(chosen);
    });
  const chooseGroup = () =>
    guard(async () => {
      const chosen = await Helper.showPicker(groupIndex, [...store.profitCentreGroups]);
      if (chosen !== undefined) setGroupIndex(chosen);
    });
  const chooseStatus = () =>
    guard(async () => {
      // Unlike the pickers, the sheet answers with the enumeration member itself, so no index has
      // to be translated.
      const chosen = await Helper.showActionSheet(
        'Select Order Status',
        ApprovedFilter.members.map((member) => ({ label: getApprovedFilterName(member), value: member, selected: member === approvedFilter })),
      );
      if (chosen !== undefined) setApprovedFilter(chosen);
    });

  const apply = () =>
    guard(() => {
      // All filter values must be in the store before fetchOrders is called, because it takes no
      // arguments and gets none of the working copies from here.
      store.setSupplierIndex(supplierIndex);
      // Venue and group are written only with accessAllOrders; for other sessions the store keeps
      // what it had.
      if (all) store.setVenueIndex(venueIndex);
      // Written without a condition. When the centre row is hidden, the working index is still the
      // one read at mount.
      store.setProfitCentreIndex(profitCentreIndex);
      if (showDepartment) store.setProfitCentreDepartmentIndex(departmentIndex);
      if (all) store.setProfitCentreGroupIndex(groupIndex);
      if (auth.allowApproveOrders) store.approvedFilter = approvedFilter;
      store.setFromDate(fromDate);
      store.toDate = toDate;
      store.orderNumber = orderNumber;
      // Not awaited, so the page closes while the orders are still being fetched. The swallowed
      // rejection keeps a failed fetch from surfacing as an unhandled one.
      void quietly(store.fetchOrders());
      navigation.back();
    });

  // Rows are collected as key and element pairs first, since a separator belongs between
  // neighbours and the number of rows depends on the session. With every right there are nine rows
  // and eight separators; with none there are four rows and three separators.
  const controls: Array<[string, ReactNode]> = [
    ['from', <PickerRow key="from" label="Date On/After" value={pickerDateFormat.format(fromDate)} onTap={chooseFromDate} />],
    ['to', <PickerRow key="to" label="Date On/Before" value={pickerDateFormat.format(toDate)} onTap={chooseToDate} />],
    ['supplier', <PickerRow key="supplier" label="Supplier" value={nameAt(store.suppliers, supplierIndex)} load={suppliersLoad} onTap={chooseSupplier} />],
  ];
  if (all) controls.push(['venue', <PickerRow key="venue" label="Venue" value={nameAt(store.venues, venueIndex)} load={venuesLoad} onTap={chooseVenue} />]);
  if (showCentre) {
    controls.push([
      'centre',
      <PickerRow key="centre" label="Profit Centre" value={nameAt(store.tempProfitCentres, profitCentreIndex)} load={centresLoad} onTap={chooseProfitCentre} />,
    ]);
  }
  if (showDepartment) {
    controls.push([
      'department',
      <PickerRow key="department" label="PCD" value={nameAt(store.tempProfitCentreDepartments, departmentIndex)} load={departmentsLoad} onTap={chooseDepartment} />,
    ]);
  }
  if (all) {
    controls.push([
      'group',
      <PickerRow key="group" label="Profit Centre Group" value={nameAt(store.profitCentreGroups, groupIndex)} load={groupsLoad} onTap={chooseGroup} />,
    ]);
  }
  if (auth.allowApproveOrders) {
    controls.push(['status', <PickerRow key="status" label="Status" value={getApprovedFilterName(approvedFilter)} onTap={chooseStatus} />]);
  }
  // Added for every session and always last, so this row gets no separator below it.
  controls.push([
    'number',
    <div key="number" className="app-row spread">
      <span className="label">Order Number</span>
      <TextBox value={orderNumber} onChange={setOrderNumber} maxLength={10} align="center" width={120} selectOnTap ariaLabel="Order Number" />
    </div>,
  ]);

  return (
    <PushedPage title="Filters">
      <RoundedArea top={8} bottom={10} left={5}>
        {controls.map(([key, control], i) => (
          <Fragment key={key}>
            {control}
            {i < controls.length - 1 && <Separator />}
          </Fragment>
        ))}
      </RoundedArea>
      <div className="order-actions-centre">
        <AppButton look={Styles.enabledOutlinedButton} onClick={apply}>
          Apply Filters
        </AppButton>
      </div>
    </PushedPage>
  );
}

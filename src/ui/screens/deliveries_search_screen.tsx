// "Filters" of the deliveries list: works on a copy and writes it back on "Apply Filters".
import { Fragment, useState, type ReactNode } from 'react';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import { describeFailure } from '../../helpers/api_exception.ts';
import { Helper } from '../../helpers/helper.ts';
import { nameAt } from '../../models/lut_model.ts';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import { cutToMidnight, nowPlusSeconds, pickerDateFormat } from '../../resources/constants.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { TextBox } from '../widgets/text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { usePendingLoad, type Load } from '../widgets/use_pending_load.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import './delivery_screen.css';

/**
 * Seconds in a day, 24 × 60 × 60, the unit that nowPlusSeconds takes.
 */
const DAY = 86_400;

export default function DeliveriesSearchScreen() {
  const auth = useAuth();
  const store = useModuleStore<DeliveriesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // The six drafts start from the applied filters on the first render. From then on they are
  // separate from the store, so going back without "Apply Filters" leaves the applied values in
  // force.
  const [supplierIndex, setSupplierIndex] = useState(() => store.supplierIndex);
  const [profitCentreIndex, setProfitCentreIndex] = useState(() => store.profitCentreIndex);
  const [departmentIndex, setDepartmentIndex] = useState(() => store.profitCentreDepartmentIndex);
  const [fromDate, setFromDate] = useState(() => store.fromDate);
  const [toDate, setToDate] = useState(() => store.toDate);
  const [orderNumber, setOrderNumber] = useState(() => store.orderNumberFilter);
  // The three loads run side by side and each is tied to its own row, so a slow or failed list
  // does not hold up the other filters.
  const [suppliersLoad] = usePendingLoad(() => store.fetchSuppliers());
  const [centresLoad] = usePendingLoad(() => store.fetchProfitCentres());
  const [firstDepartmentsLoad] = usePendingLoad(() => store.fetchProfitCentreDepartments(store.profitCentreIndex, false));
  // After a profit-centre pick the PCD row waits on that pick's fetch instead.
  const [pickedDepartmentsLoad, setPickedDepartmentsLoad] = useState<Load | null>(null);
  // Null means that no centre has been picked on this page yet. After the first pick its load
  // takes over for good, even if the first fetch finishes later.
  const departmentsLoad = pickedDepartmentsLoad ?? firstDepartmentsLoad;
  // The same flag decides whether the row is shown and whether apply writes its value, so a
  // department the user could not see is not written.
  const showsDepartments = auth.allowProfitCentreDepartments && auth.profitCentreDepartmentRequired;

  // The limits are days before and after now, turned into seconds. For the "On/After" row, 3600
  // and 1 give -311,040,000 and +86,400 seconds; the "On/Before" row reaches ten days ahead
  // instead of one.
  const pickDate = (value: Date, earliestDays: number, latestDays: number, keep: (d: Date) => void) =>
    guard(async () => {
      const chosen = await Helper.selectDate(value, cutToMidnight(nowPlusSeconds(-earliestDays * DAY)), cutToMidnight(nowPlusSeconds(latestDays * DAY)));
      // A date picker closed without a choice keeps the draft as it was.
      if (chosen) keep(chosen);
    });

  const pickSupplier = () =>
    guard(async () => {
      const index = await Helper.showPicker(supplierIndex, [...store.suppliers]);
      if (index !== undefined) setSupplierIndex(index);
    });

  const pickProfitCentre = () =>
    guard(async () => {
      const index = await Helper.showPicker(profitCentreIndex, [...store.profitCentres]);
      if (index === undefined) return;
      setProfitCentreIndex(index);
      // A department index counts within the list of one centre. Kept across a change, position 4
      // would point at an unrelated department of the new centre, so the draft goes back to 0
      // before the new list is fetched.
      setDepartmentIndex(0);
      if (!auth.allowProfitCentreDepartments) return;
      // Set before the fetch starts, so that the department row waits on this pick at once instead
      // of showing the finished first load.
      setPickedDepartmentsLoad({ state: 'loading' });
      try {
        await store.fetchProfitCentreDepartments(index, true);
        setPickedDepartmentsLoad({ state: 'done' });
      } catch (error) {
        // The failure becomes the state of the department row and is not thrown on. The picked
        // centre stays chosen, with the department at 0.
        setPickedDepartmentsLoad({ state: 'failed', message: describeFailure(error) });
      }
    });

  const pickDepartment = () =>
    guard(async () => {
      const index = await Helper.showPicker(departmentIndex, [...store.tempProfitCentreDepartments]);
      if (index !== undefined) setDepartmentIndex(index);
    });

  // All drafts are written before the fetch starts, so the list is asked for with the complete new
  // set of filters rather than a mix of old and new.
  const apply = () => {
    // Without a signed-in user nothing is written or fetched, and the app returns to its root.
    if (!auth.isAuth) {
      navigation.resetToRoot();
      return;
    }
    store.setSupplierIndex(supplierIndex);
    // A filter whose row is hidden is not written, so the store keeps its own value. The centre
    // goes in before the department, whose index counts in that centre's list.
    if (auth.profitCentreRequired) store.setProfitCentreIndex(profitCentreIndex);
    if (showsDepartments) store.setProfitCentreDepartmentIndex(departmentIndex);
    store.setDeliveryFromDate(fromDate);
    store.toDate = toDate;
    store.orderNumberFilter = orderNumber;
    // The page closes without waiting for the answer. The empty catch keeps a failed fetch from
    // ending as an unhandled rejection.
    void store.fetchDeliveries().catch(() => undefined);
    navigation.back();
  };

  // Rows are collected in a list first because some depend on auth; the separators can then be
  // placed between the rows that are really there.
  const rows: ReactNode[] = [
    <PickerRow key="from" label="Date On/After" value={pickerDateFormat.format(fromDate)} onTap={() => pickDate(fromDate, 3600, 1, setFromDate)} />,
    <PickerRow key="to" label="Date On/Before" value={pickerDateFormat.format(toDate)} onTap={() => pickDate(toDate, 3600, 10, setToDate)} />,
    <PickerRow key="supplier" label="Supplier" value={nameAt(store.suppliers, supplierIndex)} load={suppliersLoad} onTap={pickSupplier} />,
  ];
  if (auth.profitCentreRequired) {
    rows.push(
      <PickerRow key="centre" label="Profit Centre" value={nameAt(store.profitCentres, profitCentreIndex)} load={centresLoad} onTap={pickProfitCentre} />,
    );
  }
  if (showsDepartments) {
    rows.push(
      <PickerRow key="pcd" label="PCD" value={nameAt(store.tempProfitCentreDepartments, departmentIndex)} load={departmentsLoad} onTap={pickDepartment} />,
    );
  }
  // The order number is kept as text, at most six characters, so leading zeros survive.
  rows.push(
    <div key="order" className="app-row spread">
      <span className="label">Order Number</span>
      <TextBox
        value={orderNumber}
        onChange={setOrderNumber}
        maxLength={6}
        inputMode="numeric"
        align="center"
        width={120}
        selectOnTap
        ariaLabel="Order Number"
      />
    </div>,
  );

  // The line goes above every row but the first. Without the two optional rows there are four rows
  // and three separators.
  return (
    <PushedPage title="Filters">
      <RoundedArea top={12}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <Separator />}
            {row}
          </Fragment>
        ))}
      </RoundedArea>
      <div className="delivery-actions center">
        <AppButton onClick={apply}>Apply Filters</AppButton>
      </div>
    </PushedPage>
  );
}

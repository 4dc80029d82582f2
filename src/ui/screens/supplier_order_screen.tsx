// The page of "/supplierorder": supplier, ordering option, profit centre and department, then the catalogue.
import { IonBadge, IonButton, IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { useReducer, useRef, useState } from 'react';
import { useAuth } from '../../app/auth_context.ts';
import { supplierOrderShowsBar } from '../../app/menu_rules.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord, useModuleStoreValue } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { nameAt } from '../../models/lut_model.ts';
import type { ProductsProvider } from '../../providers/products_provider.ts';
import { DefaultAppOrderType, getDefaultAppOrderTypeName } from '../../resources/enums.ts';
import { ModulePage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { SupplierProducts } from '../widgets/supplier_products.tsx';
import { usePendingLoad, type Load } from '../widgets/use_pending_load.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import './supplier_order_screen.css';
import { Text } from '../widgets/text.tsx';

/** Selection setters are started without waiting; their failures show in the product list. */
function start(work: Promise<void>): void {
  // Callers drop the promise, so without this catch a failing setter would end as an unhandled
  // rejection. The returned value is of no use to them.
  work.catch(() => undefined);
}

/**
 * Listens to the number of cart lines by itself, so adding a product redraws this button without
 * redrawing the whole screen. Both forms of the button pass their tap through the token guard
 * first.
 */
function CartButton({ store }: { store: ProductsProvider }) {
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const count = useModuleStoreValue((s: ProductsProvider) => s.cart.cartItemsCount);
  if (count === 0) {
    // Nothing to open; a tap still checks the session.
    return (
      <button type="button" className="cart-button-idle" aria-label="Shopping cart, empty" onClick={() => guard(() => undefined)}>
        <IonIcon icon={cartOutline} aria-hidden="true" />
      </button>
    );
  }
  // The store goes along with the path, so the cart page is opened on the same cart that is
  // counted here. The spoken label follows the count: 1 gives "1 line", 3 gives "3 lines".
  return (
    <IonButton aria-label={`Shopping cart, ${count} ${count === 1 ? 'line' : 'lines'}`} onClick={() => guard(() => navigation.push('/supplierorder/cart', store))}>
      <span className="cart-button">
        <IonIcon icon={cartOutline} aria-hidden="true" />
        <IonBadge color="danger"><Text>{count}</Text></IonBadge>
      </span>
    </IonButton>
  );
}

/**
 * Draws the selection rows straight from the store and writes each choice back to it; no copy of a
 * selection is held here. The loads belong to the screen, which also hands down the way to ask for
 * the departments again.
 */
function Pickers({ store, suppliersLoad, profitCentresLoad, departmentsLoad, reloadDepartments }: {
  store: ProductsProvider;
  suppliersLoad: Load;
  profitCentresLoad: Load;
  departmentsLoad: Load;
  reloadDepartments(): void;
}) {
  const auth = useAuth();
  const guard = useTokenGuard();
  // The panel also rebuilds after a selection that does not notify (a profit centre awaiting its department).
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Rebuilds when what the panel shows changed, not at every change of the catalogue's filters.
  useModuleStoreValue((s: ProductsProvider) => [
    s.supplierIndex,
    s.supplierIndex < 1 ? '' : s.supplier.name,
    s.suppliers,
    s.cart.central,
    s.cart.orderType,
    s.profitCentreRequired,
    s.profitCentreIndex,
    s.profitCentres,
    s.profitCentreDepartmentRequired,
    s.profitCentreDepartmentIndex,
    s.profitCentreDepartments,
  ]);
  // A function rather than a value, because the handlers call it after a picker has been open: the
  // cart is counted at that moment, not at the last redraw.
  const hasLines = () => store.cart.cartItemsCount > 0;

  // Picks in three steps: choose, confirm if the cart would be lost, then set. The store is
  // untouched until the last step, so leaving at an earlier one needs nothing undone.
  const pickSupplier = async () => {
    const index = await Helper.showPicker(store.supplierIndex, store.suppliers);
    // An undefined index means that nothing was chosen. Choosing the current entry again also ends
    // here, so it can't raise the question about emptying the cart.
    if (index === undefined || index === store.supplierIndex) return;
    // Index 0 stands for no supplier. Going from 2 to 3 with four lines in the cart asks first;
    // going from 0 to 3 doesn't, and neither does any change with an empty cart.
    if (store.supplierIndex > 0 && hasLines()) {
      const yes = await Helper.showConfirmDialog(
        'Yes',
        'You have changed selected supplier and all products in cart will be removed. Do you want to proceed?',
        'No',
        'Supplier Changed!',
      );
      // Leaving before the setter keeps the old index in the store, so the row goes on showing the
      // previous supplier and the cart stays as it was.
      if (!yes) return;
    }
    start(store.setSupplierIndex(index));
  };

  const pickOrderType = async () => {
    // Read once before the sheet opens, so the entry marked as selected and the later test for a
    // change use the same value.
    const current = store.cart.orderType;
    const chosen = await Helper.showActionSheet('Select Ordering Option', [
      { label: 'Cheapest Cost', value: DefaultAppOrderType.cheapest, selected: current === DefaultAppOrderType.cheapest },
      { label: 'Any Cost', value: DefaultAppOrderType.anyCost, selected: current === DefaultAppOrderType.anyCost },
    ]);
    // The test is for undefined and not for a falsy value, so an option whose enum value is 0
    // would still count as a choice.
    if (chosen === undefined || chosen === current) return;
    // The guard looks at the supplier here too: with no supplier selected, the option changes
    // without a question.
    if (store.supplierIndex > 0 && hasLines()) {
      const yes = await Helper.showConfirmDialog(
        'Yes',
        'You have changed selected ordering option and all products in cart will be removed. Do you want to proceed?',
        'No',
        'Ordering Option Changed!',
      );
      if (!yes) return;
    }
    start(store.setAppOrderType(chosen));
  };

  // Follows the same steps as the supplier, but a changed profit centre also affects the
  // department, which is handled after the setter has been started.
  const pickProfitCentre = async () => {
    const index = await Helper.showPicker(store.profitCentreIndex, store.profitCentres);
    if (index === undefined || index === store.profitCentreIndex) return;
    // The earlier selection decides whether to ask. Replacing "None" (index 0) by a first profit
    // centre goes through without a question, even when the cart has lines.
    if (store.profitCentreIndex > 0 && hasLines()) {
      const yes = await Helper.showConfirmDialog(
        'Yes',
        'You have changed selected profit centre and all products in cart will be removed. Do you want to proceed?',
        'No',
        'Profit Centre Changed',
      );
      if (!yes) return;
    }
    // Started, not awaited: the lines below run as soon as the setter gives back its promise,
    // before any waiting inside it has ended.
    start(store.setProfitCentreIndex(index));
    rebuild();
    // Departments depend on the profit centre, so a department picked for the previous one must
    // not stay selected. The index goes back to 0, shown as "None", and the list is then fetched
    // again.
    if (store.profitCentreDepartmentRequired) {
      start(store.setProfitCentreDepartmentIndex(0));
      reloadDepartments();
    }
  };

  // Unlike the pickers above, this one asks nothing about the cart: a different department is set
  // at once.
  const pickDepartment = async () => {
    const index = await Helper.showPicker(store.profitCentreDepartmentIndex, store.profitCentreDepartments);
    if (index === undefined || index === store.profitCentreDepartmentIndex) return;
    start(store.setProfitCentreDepartmentIndex(index));
  };

  // The rows are collected in an array because some are conditional; the separators can then be
  // placed between the rows that are really there. The keys keep each row's identity when another
  // one appears or goes.
  const rows = [
    <PickerRow
      key="supplier"
      label="Supplier"
      value={store.supplierIndex < 1 ? 'None' : store.supplier.name}
      load={suppliersLoad}
      onTap={() => guard(pickSupplier)}
    />,
  ];
  // The option can be changed when the cart's central value is 0 and the user's settings don't
  // hide it. The row shares the suppliers' load, so its state follows that of the row above.
  if (store.cart.central === 0 && !auth.hideAppOrderType) {
    rows.push(
      <PickerRow
        key="option"
        label="Ordering Option"
        value={getDefaultAppOrderTypeName(store.cart.orderType)}
        load={suppliersLoad}
        onTap={() => guard(pickOrderType)}
      />,
    );
  }
  // An index below 1 is shown as "None" without looking into the list, so the caption doesn't
  // depend on the list having arrived. The department row below does the same.
  if (store.profitCentreRequired) {
    rows.push(
      <PickerRow
        key="profit-centre"
        label="Profit Centre"
        value={store.profitCentreIndex < 1 ? 'None' : nameAt(store.profitCentres, store.profitCentreIndex)}
        load={profitCentresLoad}
        onTap={() => guard(pickProfitCentre)}
      />,
    );
  }
  if (store.profitCentreDepartmentRequired) {
    rows.push(
      <PickerRow
        key="department"
        label="PCD"
        value={store.profitCentreDepartmentIndex < 1 ? 'None' : nameAt(store.profitCentreDepartments, store.profitCentreDepartmentIndex)}
        load={departmentsLoad}
        onTap={() => guard(pickDepartment)}
      />,
    );
  }
  // Puts a separator before every row but the first. Three rows become five elements: row, line-1,
  // row, line-2, row; a single row gets no line.
  return (
    <RoundedArea top={5}>
      {rows.flatMap((row, i) => (i === 0 ? [row] : [<Separator key={`line-${i}`} />, row]))}
    </RoundedArea>
  );
}

/**
 * Owns the lookups and shares one store between the cart button, the pickers and the catalogue. A
 * selection made in one part reaches the others through that store, not through props or state of
 * this screen.
 */
export default function SupplierOrderScreen() {
  const auth = useAuth();
  // The parts listen to the store themselves: a keystroke in the name box rebuilds only the catalogue.
  const store = useModuleStoreRecord<ProductsProvider>();
  // The lookups are started once, when the screen opens; a renewed store keeps their lists.
  const current = useRef(store);
  // Renewed at each redraw, so a fetch that runs later, such as a reload of the departments, goes
  // to the store in use now and not to the one from the opening.
  current.current = store;
  // Freezes both answers as they were at the opening. If the flags changed later, the hooks below
  // would otherwise switch between a loader and null in the middle of the screen's life.
  const [opened] = useState(() => ({
    profitCentres: store.profitCentreRequired,
    departments: store.profitCentreDepartmentRequired,
  }));
  const [suppliersLoad] = usePendingLoad(() => current.current.fetchSuppliers());
  // Null takes the place of the loader when the list isn't required. The hook itself is still
  // called, because React needs the same hooks in the same order at every redraw.
  const [profitCentresLoad] = usePendingLoad(opened.profitCentres ? () => current.current.fetchProfitCentres() : null);
  const [departmentsLoad, reloadDepartments] = usePendingLoad(
    opened.departments ? () => current.current.fetchProfitCentreDepartments() : null,
  );

  // The menu bar entry 1 is marked when the user's rules show the bar on this page; otherwise null
  // is passed as the index.
  return (
    <ModulePage
      title="Order To Supplier"
      actions={<CartButton store={store} />}
      selectedIndex={supplierOrderShowsBar(auth) ? 1 : null}
      scrollY={false}
    >
      <div className="supplier-order">
        <Pickers
          store={store}
          suppliersLoad={suppliersLoad}
          profitCentresLoad={profitCentresLoad}
          departmentsLoad={departmentsLoad}
          reloadDepartments={reloadDepartments}
        />
        <SupplierProducts store={store} />
      </div>
    </ModulePage>
  );
}

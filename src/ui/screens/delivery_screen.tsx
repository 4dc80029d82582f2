// Records one delivery against its order: date, invoice number, lines, remarks and documents.
import { useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import type { DeliveryProvider } from '../../providers/delivery_provider.ts';
import { checkDeliveryHeader, deliveryDateBounds, HeaderCheck } from '../../providers/delivery_rules.ts';
import { pickerDateFormat } from '../../resources/constants.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { AppErrorWidget } from '../widgets/app_error_widget.tsx';
import { AppLoadingWidget } from '../widgets/app_loading_widget.tsx';
import { AppTabs } from '../widgets/app_tabs.tsx';
import { DeliveryButton } from '../widgets/delivery_button.tsx';
import { DeliveryDocument } from '../widgets/delivery_document.tsx';
import { DeliveryProduct } from '../widgets/delivery_product.tsx';
import { ExpiryTrackingProduct } from '../widgets/expiry_tracking_product.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { RemarksBox } from '../widgets/remarks_box.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { TextBox } from '../widgets/text_box.tsx';
import { usePendingLoad, type Load } from '../widgets/use_pending_load.ts';
import { useSaveStaging } from '../widgets/use_save_staging.ts';
import { useServiceAction } from '../widgets/use_service_action.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import '../widgets/deliveries.css';
import './delivery_screen.css';

/**
 * The position of a label here is its tab number: the panels below test `tab` against 0, 1 and 2,
 * so a reordered label needs its comparison moved with it.
 */
const TABS = ['PRODUCTS', 'REMARKS', 'DOCUMENTS'] as const;

/** A view over the lines fetch: its spinner, its failure, or the content. */
function OverLines({ load, children }: { load: Load; children: () => ReactNode }) {
  // The content comes as a function so that it is built only once the fetch has left both the
  // loading and the failed state. The save button and the product list each stand behind this gate
  // with the same load, so neither appears before the lines have arrived.
  if (load.state === 'loading') return <AppLoadingWidget />;
  if (load.state === 'failed') return <AppErrorWidget message={load.message} />;
  return <>{children()}</>;
}

/**
 * Entries live in page state and reach the store only through saveDeliveryData, which
 * DeliveryButton calls as its onSave. When the save fails, the button's callback unstages the
 * record in the store while the typed entries stay on the page. A save reported through onSaved
 * switches the whole page to the expiry list.
 */
export default function DeliveryScreen() {
  const { id } = useParams();
  // A missing or non-numeric route parameter gives NaN here, so no usable id reaches the lookups
  // and the page depends on the missing-record branch below.
  const deliveryId = Number(id);
  const auth = useAuth();
  const store = useModuleStore<DeliveriesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // The initializer runs once, at mount, and the setter is not taken, so this stays the record as
  // first found. It is the last fallback when the list later drops the delivery.
  const [opened] = useState(() => store.getDeliveryById(deliveryId));
  // Until the first press of "Record Delivery" the page works on the store's own record; then on its copy.
  const [copy, setCopy] = useState<DeliveryProvider | null>(null);
  // The stored value is read once, at mount, so a later change in the store does not overwrite
  // what the user has typed. Without a record the box starts empty.
  const [invoiceNumber, setInvoiceNumber] = useState(() => opened?.invoiceNumber ?? '');
  const [remarks, setRemarks] = useState(() => opened?.remarks ?? '');
  // the page's entry: the store's record takes it only with a save, and gets its own back when that fails
  const [deliveryDate, setDeliveryDate] = useState(() => opened?.deliveryDate);
  // A delivery exists before this page opens, hence the false and the two empty callbacks: there
  // is no new record to add or to drop, only an existing one to update.
  const staging = useSaveStaging<DeliveryProvider>(false, {
    storeNew: () => undefined,
    update: (delivery) => store.updateDelivery(delivery),
    dropNew: () => undefined,
  });
  const [tab, setTab] = useState(0);
  // Set only by a save that tracks expiry: the page then shows the tracked products.
  const [deliverySaved, setDeliverySaved] = useState(false);
  const action = useServiceAction();
  const expiryTrackingRequired = useRef(false);
  // Passing null when no delivery was found leaves nothing to fetch, as the order id comes from
  // that record.
  const [linesLoad] = usePendingLoad(opened ? () => store.fetchDeliveryProducts(opened.orderId) : null);
  // The order matters: the copy from the last press wins, then the store's present record, then
  // the one found at mount. After a failed save the copy still wins, so the page's fields do not
  // jump back.
  const record = copy ?? store.getDeliveryById(deliveryId) ?? opened;
  // The list re-fetch after the save empties the store's lines, so the page does not ask them again here.
  const showsExpiryList = deliverySaved;

  // This return and the expiry one stand below all the hooks, because React needs the same hooks
  // in the same order on each render. A new hook has to go above this line.
  if (!record) {
    return (
      <PushedPage title="Delivery">
        <div className="delivery-missing">This delivery is no longer in the list.</div>
        <div className="delivery-actions center">
          <AppButton onClick={() => navigation.back()}>Back To Deliveries</AppButton>
        </div>
      </PushedPage>
    );
  }

  const title = <span className="delivery-title">Delivery For Order {record.orderNumber}</span>;

  // The save form is gone from here on: this branch draws just the tracked products, in the map's
  // insertion order, and offers no second save.
  if (showsExpiryList) {
    const products = [...store.expiryTrackingProducts.values()];
    return (
      <PushedPage title={title}>
        <section aria-label="Expiry tracking products" className="delivery-tab">
          <div className="list-caption">EXPIRY TRACKING PRODUCTS</div>
          {products.map((product) => (
            <ExpiryTrackingProduct key={product.productId} product={product} />
          ))}
        </section>
      </PushedPage>
    );
  }

  const pickDate = () =>
    guard(async () => {
      const shown = deliveryDate ?? record.deliveryDate;
      // The bounds are worked out from the date now shown, so they are recomputed at each tap and
      // can shift after an earlier pick.
      const { first, last } = deliveryDateBounds(shown);
      const chosen = await Helper.selectDate(shown, first, last);
      // A dialog that yields no date leaves the current entry as it was.
      if (chosen) setDeliveryDate(chosen);
    });

  // Runs before the request and returns a check code. Anything but valid means that nothing was
  // staged, so the store still holds its own record.
  const saveDeliveryData = (): HeaderCheck => {
    // the store's current record keeps a document name uploaded meanwhile
    const base = store.getDeliveryById(deliveryId) ?? record;
    const next = base.copyWith({ deliveryDate: deliveryDate ?? record.deliveryDate, invoiceNumber, remarks });
    // The copy is set before the check, so from the first press the page works on it even when the
    // header is refused.
    setCopy(next);
    const code = checkDeliveryHeader(next);
    if (code !== HeaderCheck.valid) return code;
    // Both records are handed over: next goes into the store for the save, and base is what the
    // store gets back through unstage if the save fails.
    staging.stage(base, next);
    return HeaderCheck.valid;
  };

  // The map values become an array because the page needs a length and positions: no lines means
  // no save button, and with 3 lines the one at index 2 is marked as last.
  const lines = [...store.deliveryItems.values()];
  expiryTrackingRequired.current = store.getExpiryTrackingRequired();
  // The document tiles skip the copy on purpose of freshness: it was made at the last press and
  // would not show a document uploaded after it.
  const documentsRecord = store.getDeliveryById(deliveryId) ?? record;

  // Going back is blocked while the action runs, so the page stays mounted to receive the save's
  // outcome.
  return (
    <PushedPage title={title} backBlocked={action.running}>
      <OverLines load={linesLoad}>
        {() =>
          lines.length > 0 && (
            <div className="delivery-actions">
              <DeliveryButton
                action={action}
                deliveryId={deliveryId}
                expiryTrackingRequired={expiryTrackingRequired.current}
                onSave={saveDeliveryData}
                onSaveFailed={staging.unstage}
                onSaved={() => setDeliverySaved(true)}
              />
            </div>
          )
        }
      </OverLines>
      <div className="delivery-header">
        <RoundedArea top={6}>
          <LabelTextBox label="Supplier" value={record.supplierName} alignRight />
          {auth.profitCentreRequired && (
            <>
              <Separator />
              <LabelTextBox label="Profit Centre" value={record.profitCentreName} alignRight />
            </>
          )}
          <Separator height={2} left={0} />
          <PickerRow label="Delivery Date" value={pickerDateFormat.format(deliveryDate ?? record.deliveryDate)} onTap={pickDate} />
          <div className="app-row spread">
            <span className="label">Invoice Number</span>
            <TextBox
              value={invoiceNumber}
              onChange={setInvoiceNumber}
              maxLength={14}
              autoCapitalize="characters"
              autoCorrect="off"
              align="right"
              width="55%"
              selectOnTap
              ariaLabel="Invoice Number"
            />
          </div>
        </RoundedArea>
      </div>
      <div style={{ marginTop: 8 }}>
        <AppTabs labels={TABS} selected={tab} onSelect={setTab} />
      </div>
      <div className="delivery-tab" role="tabpanel" aria-label={TABS[tab]}>
        {tab === 0 && (
          <OverLines load={linesLoad}>
            {() => lines.map((line, i) => <DeliveryProduct key={line.productId} line={line} isLast={i === lines.length - 1} />)}
          </OverLines>
        )}
        {tab === 1 && (
          <div className="delivery-remarks">
            <RemarksBox value={remarks} onChange={setRemarks} rows={10} maxLength={5000} doneKey={false} />
          </div>
        )}
        {tab === 2 && (
          <div className="delivery-documents">
            <DeliveryDocument documentIndex={1} delivery={documentsRecord} />
            <DeliveryDocument documentIndex={2} delivery={documentsRecord} />
          </div>
        )}
      </div>
    </PushedPage>
  );
}

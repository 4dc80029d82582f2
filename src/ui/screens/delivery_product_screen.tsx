// The line editor: what arrived of one line, its status, dates and temperature.
import { IonIcon, IonRange } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { fixed, QUANTITY_PATTERN } from '../../helpers/input_filters.ts';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import type { DeliveryProductProvider } from '../../providers/delivery_product_provider.ts';
import {
  deliveryStatusChoices,
  deliveryStatusLabels,
  editedLine,
  expiryDateBounds,
  lineEditView,
  packagingDateBounds,
  quantityText,
  refilledQuantity,
  settleTemperature,
  startLineEdit,
  stepTemperature,
  temperatureLimit,
  temperatureMax,
  temperatureMin,
  withPackagingDate,
  withQuantity,
  withStatus,
  type LineEdit,
} from '../../providers/delivery_rules.ts';
import { isDateSet, pickerDateFormat } from '../../resources/constants.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { SwitchRow } from '../widgets/switch_row.tsx';
import { endEntry, TextBox } from '../widgets/text_box.tsx';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import './delivery_screen.css';

const BLUE = '#007ACC';
/**
 * A date that is not set becomes an empty text instead of a formatted placeholder date.
 */
const longDate = (date: Date) => (isDateSet(date) ? pickerDateFormat.format(date) : '');

/**
 * The row keeps no text of its own: typing and leaving are reported to the screen, which applies
 * the quantity rules and passes the new text back.
 */
function QuantityRow(props: {
  label: string;
  line: DeliveryProductProvider;
  editable: boolean;
  text: string;
  onChange(text: string): void;
  onLeave(): void;
}) {
  const { label, line, editable, text, onChange, onLeave } = props;
  // A line with pieces equal to 1 is entered by weight, which brings the decimal keyboard and the
  // "Kg" after the box. Other lines get the whole-number keyboard.
  const weighed = line.pieces === 1;
  // A row closed for entry shows a zero quantity in the format of the line, whatever text the edit
  // still holds.
  if (!editable) return <LabelTextBox label={label} value={quantityText(0, line.pieces)} alignRight />;
  return (
    <div className="app-row spread">
      <span className="label" style={{ flex: 1 }}>
        {label}
      </span>
      <TextBox
        value={text}
        onChange={onChange}
        pattern={QUANTITY_PATTERN}
        maxLength={8}
        inputMode={weighed ? 'decimal' : 'numeric'}
        align="center"
        width={100}
        selectOnTap
        onLeave={onLeave}
        ariaLabel={label}
      />
      {weighed && <span>Kg</span>}
    </div>
  );
}

function TemperaturePanel({ value, onChange }: { value: number; onChange(value: number): void }) {
  // The limit itself still counts as good: the colour turns red above it, not at it. The reading
  // and the slider's knob share the colour.
  const colour = value > temperatureLimit ? 'var(--app-red)' : BLUE;
  const step = (direction: -1 | 1) => {
    // The open text box is ended first, so its leave rule is applied before the temperature
    // changes.
    endEntry();
    onChange(stepTemperature(value, direction));
  };
  // The slider gets the value pushed into its range, while the reading shows it as it is. A
  // temperature beyond the maximum is therefore read in full, with the knob resting at the end.
  // What the slider reports is settled before it is passed on.
  return (
    <div className="temperature-panel">
      <div className="label" style={{ color: 'var(--app-grey)' }}>
        Temperature
      </div>
      <div className="reading" style={{ color: colour }} aria-label="Temperature reading">
        {fixed(value, 1)} ℃
      </div>
      <div className="controls">
        <button type="button" className="step" aria-label="Lower temperature" onClick={() => step(-1)}>
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <IonRange
          min={temperatureMin}
          max={temperatureMax}
          step={0.1}
          value={Math.min(temperatureMax, Math.max(temperatureMin, value))}
          aria-label="Temperature"
          style={{ '--knob-background': colour } as CSSProperties}
          onIonInput={(e) => onChange(settleTemperature(Number(e.detail.value)))}
        />
        <button type="button" className="step" aria-label="Raise temperature" onClick={() => step(1)}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

export default function DeliveryProductScreen() {
  const { id } = useParams();
  const productId = Number(id);
  const store = useModuleStoreRecord<DeliveriesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // Line and edit are both taken on the first render. The line stays the unchanged base for the
  // rules and for the save, and the edit holds everything entered since.
  const [line] = useState(() => store.getDeliveryProductById(productId));
  const [edit, setEdit] = useState<LineEdit | undefined>(() => (line ? startLineEdit(line) : undefined));
  // A mirror of the edit that can be read at once, since a state update is not visible before the
  // next render. It stays in step because entries go through change, which sets both.
  const latest = useRef(edit);
  // Lets a picker that answers late find out whether the screen is still there.
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: in development, React's strict mode runs the
    // cleanup and then the effect once more, which would otherwise leave the flag false on a
    // mounted screen.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // This exit stands after the last hook, so the hooks run in the same order whether or not the
  // line was found.
  if (!line || !edit) {
    return (
      <PushedPage title="Delivery Line">
        <div className="delivery-missing">This line is no longer in the delivery.</div>
        <div className="delivery-actions center">
          <AppButton onClick={() => navigation.back()}>Back To Delivery</AppButton>
        </div>
      </PushedPage>
    );
  }

  // The entries as they are now, for a save that reads them right after the boxes' leave rules ran.
  const change = (next: (e: LineEdit) => LineEdit) => {
    if (!latest.current) return;
    // Each change builds on the newest entries and not on those of the last render. When a tap on
    // a temperature button first refills an emptied box, both the refill and the new temperature
    // are kept.
    latest.current = next(latest.current);
    setEdit(latest.current);
  };
  // Worked out anew on each render, so a change of status or quantity can add, remove or swap rows
  // at once.
  const view = lineEditView(line, edit);

  const pickStatus = () =>
    guard(async () => {
      const chosen = await Helper.showActionSheet(
        'Select Product Delivery Status',
        deliveryStatusChoices.map((status) => ({ label: deliveryStatusLabels[status], value: status, selected: status === edit.status })),
      );
      // The status is applied by withStatus to the newest entries rather than set as a bare field,
      // so whatever else the rule ties to a status changes with it.
      if (chosen !== undefined) change((e) => withStatus(e, chosen));
    });

  const pickPackagingDate = () =>
    guard(async () => {
      const { first, last } = packagingDateBounds();
      // A packaging date not yet set opens the picker on the latest day allowed; the expiry picker
      // below opens on the earliest.
      const chosen = await Helper.selectDate(isDateSet(edit.packagingDate) ? edit.packagingDate : last, first, last);
      if (!chosen) return;
      const next = withPackagingDate(line, edit, chosen);
      // Just the two dates are taken from the result, which was worked out from the entries at the
      // time the picker opened. Other entries made since then stay. With no result the edit is
      // unchanged, and the alert is shown unless the screen has been left.
      if (next) change((e) => ({ ...e, packagingDate: next.packagingDate, expiryDate: next.expiryDate }));
      else if (live.current) await Helper.showAlertDialog('Incorrect Packaging Date - Expiry Date should be future date', false);
    });

  const pickExpiryDate = () =>
    guard(async () => {
      const { first, last } = expiryDateBounds();
      const chosen = await Helper.selectDate(isDateSet(edit.expiryDate) ? edit.expiryDate : first, first, last);
      // A hand-picked expiry date replaces that field alone and leaves the packaging date as it
      // is.
      if (chosen) change((e) => ({ ...e, expiryDate: chosen }));
    });

  // A box emptied at the tap takes back its quantity first, as when it is left.
  const save = () => {
    endEntry();
    // The refill has reached latest but not edit, which still belongs to the last render. If the
    // box was empty at the tap, edit.actualText is still empty here while latest.current holds the
    // quantity put back.
    store.saveDeliveryProduct(editedLine(line, latest.current ?? edit));
    navigation.back();
  };

  // Each row carries a fixed key. When the switch appears between the two quantity rows, "free"
  // keeps its key although its position moves, so React keeps that text box instead of building a
  // new one.
  const entries: Array<[string, ReactNode]> = [];
  if (line.pieces === 1) entries.push(['weight', <div className="app-row bold">Weight Check Needed</div>]);
  // Typing and leaving follow different rules: withQuantity takes in each new text, and
  // refilledQuantity deals with what is in the box when it is left. Both name the same field, here
  // and in the free quantity row.
  entries.push(['actual', <QuantityRow
      label="Actual Qty Delivered"
      line={line}
      editable={view.quantityBoxes}
      text={edit.actualText}
      onChange={(text) => change((e) => withQuantity(line, e, 'actualText', text))}
      onLeave={() => change((e) => refilledQuantity(line, e, 'actualText'))}
    />]);
  // The switch is offered when the view asks for it. Its value stays in the edit while the row is
  // hidden, unless one of the rules changes it.
  if (view.splitSwitch) {
    entries.push(['split', <SwitchRow label="Missing Qty Will Be Delivered Under Different Invoice" checked={edit.split} onChange={(split) => change((e) => ({ ...e, split }))} />]);
  }
  entries.push(['free', <QuantityRow
      label="Free/Bonus Qty Delivered"
      line={line}
      editable={view.quantityBoxes}
      text={edit.freeText}
      onChange={(text) => change((e) => withQuantity(line, e, 'freeText', text))}
      onLeave={() => change((e) => refilledQuantity(line, e, 'freeText'))}
    />]);
  entries.push(['status', <PickerRow label="Delivery Status" value={deliveryStatusLabels[edit.status]} onTap={pickStatus} />]);
  // There are three outcomes: a row that opens the picker, a row with an empty value that cannot
  // be tapped, and no row at all for any other answer of the view.
  if (view.packagingRow === 'picker') {
    entries.push(['packaging', <PickerRow label="Packaging Date" value={longDate(edit.packagingDate)} onTap={pickPackagingDate} />]);
  } else if (view.packagingRow === 'blank') {
    entries.push(['packaging', <LabelTextBox label="Packaging Date" value="" alignRight />]);
  }
  // A 'shown' row is for reading, with no picker behind it. Its date appears when expiryShown is
  // set as well; otherwise the label stands with an empty value.
  if (view.expiryRow === 'picker') {
    entries.push(['expiry', <PickerRow label="Expiry Date" value={longDate(edit.expiryDate)} onTap={pickExpiryDate} />]);
  } else if (view.expiryRow === 'shown') {
    entries.push(['expiry', <div className="app-row spread">
        <span className="label">Expiry Date</span>
        <span className="value text-grey">{view.expiryShown ? longDate(edit.expiryDate) : ''}</span>
      </div>]);
  }
  // The panel reports a finished temperature, which is merged into the newest entries so that the
  // other fields stay as they are.
  if (view.temperaturePanel) {
    entries.push(['temperature', <TemperaturePanel value={edit.temperature} onChange={(temperature) => change((e) => ({ ...e, temperature }))} />]);
  }

  // These come from the line and not from the edit, so they stay the same while the user types.
  // The ordered quantity is rounded to a whole number: 12.4 shows as 12 and 12.6 as 13.
  const facts: Array<[string, string]> = [
    ['Product', line.name],
    ['Size', line.itemSize],
    ['Code', line.itemCode],
    ['Qty Ordered', fixed(Math.round(line.oAmount), 0)],
  ];

  // The upper area holds the fixed facts and the lower one the entries. In both, the separator
  // belongs to the row after it, so none is left over when an optional row is missing.
  return (
    <PushedPage title={line.name}>
      <div className="delivery-editor">
        <RoundedArea top={6}>
          {facts.map(([label, value], i) => (
            <Fragment key={label}>
              {i > 0 && <Separator />}
              <LabelTextBox label={label} value={value} alignRight />
            </Fragment>
          ))}
        </RoundedArea>
        <RoundedArea top={10}>
          {entries.map(([key, entry], i) => (
            <Fragment key={key}>
              {i > 0 && <Separator />}
              {entry}
            </Fragment>
          ))}
        </RoundedArea>
        <div className="delivery-actions center">
          <AppButton onClick={save}>Save Changes</AppButton>
        </div>
      </div>
    </PushedPage>
  );
}

/*
 * Pins the rules behind editing a delivery as tables of inputs and expected results, from row
 * texts and temperatures to date wheels, header checks and the line editor. Date rules that depend
 * on today are given a fixed `now`, so their results do not depend on the day of the run. The
 * editor cases share one path: a line is built, `startLineEdit` opens a working edit from it, a
 * rule changes or views that edit, and `editedLine` turns it back into a line. Edits are
 * overridden by spreading, so each case changes just the values it is about.
 */
import { describe, expect, it } from 'vitest';
import { emptyDate, pickerDateFormat } from '../resources/constants.ts';
import { DeliveryStatus } from '../resources/enums.ts';
import { DeliveryProductProvider, type DeliveryProductFields } from './delivery_product_provider.ts';
import {
  checkDeliveryHeader,
  deliveredQuantityText,
  deliveryDateBounds,
  deliveryRowHeading,
  editedLine,
  expiryDateBounds,
  expiryFromPackaging,
  HeaderCheck,
  isTemperatureTextRed,
  lineEditView,
  packagingDateBounds,
  quantityText,
  refilledQuantity,
  settleTemperature,
  startLineEdit,
  stepTemperature,
  withPackagingDate,
  withQuantity,
  withStatus,
  workingTemperature,
} from './delivery_rules.ts';

/**
 * The defaults describe a fully arrived, tracked line: 10 of 10, packaging date recorded,
 * temperature required but empty. `fields` is spread last, so an override wins over its default.
 */
function line(fields: Partial<DeliveryProductFields> = {}): DeliveryProductProvider {
  return new DeliveryProductProvider({
    productId: 941,
    name: 'Chicken thigh fillet',
    itemSize: '5kg',
    itemCode: 'SM-CTF5',
    oAmount: 10,
    actAmount: 10,
    split: false,
    freeAmount: 0,
    status: DeliveryStatus.thisDelivery,
    pieces: 0,
    packagingDate: emptyDate,
    expiryDate: emptyDate,
    expiryTrackingRequired: 1,
    expiryTrackingDateType: 1,
    expiryDays: 6,
    delivTempRequired: 1,
    temperature: '',
    ...fields,
  });
}

/**
 * Takes the month as people count it, 1 to 12, and builds a local time, so day(2024, 3, 5) is 5
 * March.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Appends the time when it is not midnight, so an expected text with a bare date also proves that
 * the rule dropped the time of day.
 */
const show = (date: Date) => pickerDateFormat.format(date) + (date.getHours() || date.getMinutes() ? ` ${date.getHours()}:${date.getMinutes()}` : '');

describe('row texts', () => {
  it('starts the order number at the 22nd character', () => {
    const heading = deliveryRowHeading({ deliveryDate: day(2024, 3, 5, 9, 15), orderNumber: '123' });
    // The date takes 10 characters and the padding 11, which puts the number at zero-based index
    // 21.
    expect(heading).toBe(`05/03/2024${' '.repeat(11)}123`);
    expect(heading.indexOf('123')).toBe(21);
  });

  // A weighed product (pieces 1) keeps three decimals, and just the row text adds the unit. Others
  // round to whole numbers, so 4.6 shows 5, and NaN shows 0 instead of leaking into the text.
  it.each([
    [2.5, 1, '2.500', '2.500 Kg'],
    [12.3456, 1, '12.346', '12.346 Kg'],
    [4.6, 0, '5', '5'],
    [4, 0, '4', '4'],
    [Number.NaN, 0, '0', '0'],
  ])('%s with pieces %s shows %s in a box and %s on a row', (amount, pieces, box, row) => {
    expect([quantityText(amount, pieces), deliveredQuantityText(amount, pieces)]).toEqual([box, row]);
  });

  // The limit is strict: 5.0 is still fine and 5.1 is red. Text that is empty or not a number is
  // never red.
  it.each([
    ['5.0', false],
    ['5.1', true],
    ['-3.0', false],
    ['', false],
    ['warm', false],
  ])('a temperature of %j is red: %s', (text, red) => {
    expect(isTemperatureTextRed(text)).toBe(red);
  });
});

describe('temperature', () => {
  // Adding 0.1 fifty times in floating point misses 5 slightly, so each step has to round its
  // result for this exact comparison to hold.
  it('steps by one decimal without drift: fifty presses from 0.0 reach exactly 5.0', () => {
    let value = 0;
    for (let i = 0; i < 50; i++) value = stepTemperature(value, 1);
    expect(value).toBe(5);
    expect(stepTemperature(value, 1)).toBe(5.1);
  });

  // Steps stop at -20 and 20, and a start between tenths lands on a tenth: 4.96 plus 0.1 is 5.06,
  // which gives 5.1.
  it.each([
    [20, 1, 20],
    [-20, -1, -20],
    [19.95, 1, 20],
    [0.1, -1, 0],
    [4.96, 1, 5.1],
  ] as const)('%s stepped by %s gives %s', (from, direction, to) => {
    expect(stepTemperature(from, direction)).toBe(to);
  });

  it.each([
    [5.000000000000001, 5],
    [-0.04, 0],
    [25, 20],
    [Number.NaN, 0],
  ])('a slider value of %s settles at %s', (value, settled) => {
    // `Object.is` tells 0 from -0, so -0.04 must settle at a plain 0; a negative zero would fail
    // here.
    expect(Object.is(settleTemperature(value), settled)).toBe(true);
  });

  it.each([
    ['', 0],
    ['3.5', 3.5],
    ['-12.0', -12],
    ['not a number', 0],
  ])('a line temperature of %j starts the editor at %s', (text, value) => {
    expect(workingTemperature(text)).toBe(value);
  });
});

describe('date wheels', () => {
  const now = day(2024, 3, 10, 15, 45);

  // The wheel starts 10 days before the delivery's own date and ends at the later of that date and
  // today. For 12 March it therefore runs from 2 to 12 March, although today is the 10th.
  it.each([
    ['a date of this week', day(2024, 3, 5, 14, 30), '24 February 2024', '10 March 2024'],
    ['a date ahead', day(2024, 3, 12), '02 March 2024', '12 March 2024'],
    ['today at midnight', day(2024, 3, 10), '29 February 2024', '10 March 2024'],
  ])('the delivery date wheel for %s runs from %s to %s', (_, date, first, last) => {
    const bounds = deliveryDateBounds(date, now);
    expect([show(bounds.first), show(bounds.last)]).toEqual([first, last]);
  });

  // Going back 365 days from 10 March 2024 crosses 29 February and so ends on 11 March 2023, not
  // on the 10th.
  it('offers the last 365 days for packaging and tomorrow to 365 days ahead for expiry', () => {
    const packaging = packagingDateBounds(now);
    const expiry = expiryDateBounds(now);
    expect([show(packaging.first), show(packaging.last), show(expiry.first), show(expiry.last)]).toEqual([
      '11 March 2023', '10 March 2024', '11 March 2024', '10 March 2025',
    ]);
  });

  // The packaging day counts as the first day of shelf life: 10 March with 2 days gives 11 March.
  // Days must be added on the calendar, because where clocks go forward on 5 October, 48 hours
  // after midnight on the 4th is 1:00 on the 6th.
  it.each([
    [2, day(2024, 3, 10), '11 March 2024'],
    [10, day(2024, 3, 10), '19 March 2024'],
    [1, day(2024, 3, 10), '10 March 2024'],
    [2, day(2025, 4, 5), '06 April 2025'],
    [3, day(2025, 10, 4), '06 October 2025'],
  ])('a shelf life of %s days from %s expires on %s, across daylight-saving changes too', (days, packaging, expiry) => {
    expect(show(expiryFromPackaging(packaging, days))).toBe(expiry);
  });

  // A shelf life of 1 day would expire today, before the expiry wheel's first day, so no edit
  // comes back at all. With 2 days the expiry is tomorrow and the edit is accepted.
  it.each([
    [1, undefined],
    [2, '11 March 2024'],
  ])('a packaging date of today with a shelf life of %s gives the expiry %s', (expiryDays, expiry) => {
    const l = line({ expiryDays });
    const edit = withPackagingDate(l, startLineEdit(l), day(2024, 3, 10), now);
    expect(edit && show(edit.expiryDate)).toBe(expiry);
    if (edit) expect(show(edit.packagingDate)).toBe('10 March 2024');
  });
});

describe('header checks', () => {
  const now = day(2024, 3, 10, 15, 45);

  // The date is checked before the invoice number, so tomorrow without an invoice reports the
  // date. It is compared to the minute: 16:00 today is already in the future at 15:45.
  it.each([
    ['today at midnight with an invoice', day(2024, 3, 10), 'SM-1', HeaderCheck.valid],
    ['a time later today', day(2024, 3, 10, 16), 'SM-1', HeaderCheck.futureDate],
    ['tomorrow without an invoice', day(2024, 3, 11), '', HeaderCheck.futureDate],
    ['yesterday without an invoice', day(2024, 3, 9), '', HeaderCheck.noInvoiceNumber],
  ])('%s answers %s', (_, deliveryDate, invoiceNumber, code) => {
    expect(checkDeliveryHeader({ deliveryDate, invoiceNumber }, now)).toBe(code);
  });
});

describe('line editor', () => {
  it('starts from the line: whole numbers, or three decimals for a weighed product', () => {
    expect(startLineEdit(line({ actAmount: 4, freeAmount: 1 }))).toMatchObject({ actualText: '4', freeText: '1', temperature: 0 });
    expect(startLineEdit(line({ pieces: 1, actAmount: 12.5, temperature: '3.5' }))).toMatchObject({ actualText: '12.500', freeText: '0.000', temperature: 3.5 });
  });

  // A split needs a part delivery, above 0 and below the 10 ordered, on a line with the status of
  // this delivery. An empty box counts as nothing arrived.
  it.each([
    ['an actual of 4 of 10', '4', DeliveryStatus.thisDelivery, true],
    ['an actual of 0', '0', DeliveryStatus.thisDelivery, false],
    ['an actual of 10', '10', DeliveryStatus.thisDelivery, false],
    ['an empty box', '', DeliveryStatus.thisDelivery, false],
    ['a different invoice', '4', DeliveryStatus.differentInvoice, false],
  ])('the split switch shows for %s: %s', (_, actualText, status, shown) => {
    const l = line();
    expect(lineEditView(l, { ...startLineEdit(l), actualText, status }).splitSwitch).toBe(shown);
  });

  // The date type decides which date is picked, and the picker appears just for this delivery.
  // With type 1 the expiry is shown without a picker, and a quantity of 0 hides both rows whatever
  // the type.
  it.each([
    ['type 1, this delivery', 1, DeliveryStatus.thisDelivery, '5', 'picker', 'shown'],
    ['type 2, this delivery', 2, DeliveryStatus.thisDelivery, '5', 'hidden', 'picker'],
    ['type 1, never', 1, DeliveryStatus.never, '5', 'blank', 'shown'],
    ['type 2, different invoice', 2, DeliveryStatus.differentInvoice, '5', 'hidden', 'shown'],
    ['nothing delivered', 1, DeliveryStatus.thisDelivery, '0', 'hidden', 'hidden'],
  ])('the date rows for %s are %s and %s', (_, expiryTrackingDateType, status, actualText, packagingRow, expiryRow) => {
    const l = line({ expiryTrackingDateType });
    expect(lineEditView(l, { ...startLineEdit(l), status, actualText })).toMatchObject({ packagingRow, expiryRow });
  });

  it('shows the temperature panel only while something arrives', () => {
    const l = line();
    expect(['4', '0', ''].map((actualText) => lineEditView(l, { ...startLineEdit(l), actualText }).temperaturePanel)).toEqual([true, false, false]);
  });

  // Reaching the ordered 10 clears the split from either box, while 9.999 still leaves something
  // outstanding.
  it.each([
    ['actualText', '10', false],
    ['freeText', '12', false],
    ['actualText', '9.999', true],
  ] as const)('typing into %s the quantity %s keeps the split: %s', (box, text, split) => {
    const l = line();
    expect(withQuantity(l, { ...startLineEdit(l), split: true }, box, text).split).toBe(split);
  });

  // An empty box means no entry and falls back to the line's own quantity, whereas a typed 0 is a
  // real answer and must survive.
  it('refills an emptied box with the stored quantity, and leaves a 0', () => {
    const l = line({ actAmount: 7, freeAmount: 2 });
    const edit = { ...startLineEdit(l), actualText: '', freeText: '0' };
    expect([refilledQuantity(l, edit, 'actualText').actualText, refilledQuantity(l, edit, 'freeText').freeText]).toEqual(['7', '0']);
  });

  it.each([
    [DeliveryStatus.thisDelivery, true],
    [DeliveryStatus.differentInvoice, false],
    [DeliveryStatus.never, false],
  ])('choosing %s keeps the split: %s', (status, split) => {
    const l = line();
    expect(withStatus({ ...startLineEdit(l), split: true }, status)).toMatchObject({ status, split });
  });

  it('saves a line of this delivery with its quantities, dates and a one-decimal temperature', () => {
    const l = line();
    const saved = editedLine(l, { ...startLineEdit(l), actualText: '4', freeText: '', split: true, packagingDate: day(2024, 3, 9), expiryDate: day(2024, 3, 14) });
    // Comparing all fields also proves that the rest of the line is untouched. The empty free box
    // is saved as 0, and the untouched temperature as '0.0', since the editor starts at 0.
    expect(saved.fields()).toEqual({
      ...l.fields(),
      actAmount: 4,
      freeAmount: 0,
      split: true,
      packagingDate: day(2024, 3, 9),
      expiryDate: day(2024, 3, 14),
      temperature: '0.0',
    });
    expect(saved).not.toBe(l);
    // 5.05 is stored slightly below its written value, so a bare `toFixed(1)` would give '5.0';
    // the expected '5.1' needs rounding to tenths first.
    expect(editedLine(l, { ...startLineEdit(l), temperature: 5.05 }).temperature).toBe('5.1');
  });

  // The typed 4, the split and the stored '3.0' are all discarded because nothing arrives under
  // this status, yet the packaging date picked in the edit is kept.
  it('saves a line that does not arrive with zeros, no split, no temperature and the working dates', () => {
    const l = line({ temperature: '3.0' });
    const saved = editedLine(l, { ...startLineEdit(l), status: DeliveryStatus.differentInvoice, actualText: '4', split: true, packagingDate: day(2024, 3, 9) });
    expect([saved.actAmount, saved.freeAmount, saved.split, saved.status, saved.temperature, show(saved.packagingDate)]).toEqual([
      0, 0, false, DeliveryStatus.differentInvoice, '', '09 March 2024',
    ]);
  });
});

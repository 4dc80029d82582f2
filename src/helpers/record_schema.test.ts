/*
 * Tests the field-table schemas by pushing sample JSON through them in both directions. The sample
 * objects are paired with a schema and a fromJson function in one table, and the shared tests run
 * over that table: read then write, read through the record class, and read with a key removed.
 * Later groups cover refused values, defaults, dates, a small schema built on the spot, and
 * copies. The samples are shared by many tests, so a test that needs different JSON spreads a
 * sample into a new object and leaves the original as it was.
 */
import { describe, expect, it } from 'vitest';
import { CartBalanceModel, cartBalanceRecord } from '../models/cart_balance_model.ts';
import { ExpiryTrackingProductModel, expiryTrackingProductRecord } from '../models/expiry_tracking_product_model.ts';
import { LutModel, lutRecord } from '../models/lut_model.ts';
import { SupplierModel, supplierRecord } from '../models/supplier_model.ts';
import { DeliveryProductProvider, deliveryProductRecord } from '../providers/delivery_product_provider.ts';
import { DeliveryProvider, deliveryRecord } from '../providers/delivery_provider.ts';
import { OrderProductProvider, orderProductRecord } from '../providers/order_product_provider.ts';
import { OrderProvider, orderRecord } from '../providers/order_provider.ts';
import { ProductProvider, productRecord } from '../providers/product_provider.ts';
import { StocktakeProductProvider, stocktakeProductRecord } from '../providers/stocktake_product_provider.ts';
import { StocktakeProvider, stocktakeRecord } from '../providers/stocktake_provider.ts';
import { StocktakeRecipeProvider, stocktakeRecipeRecord } from '../providers/stocktake_recipe_provider.ts';
import { Approved, DeliveryStatus, PaymentType, StocktakeStatus, VarianceStatus } from '../resources/enums.ts';
import { DecodingError, JsonReader } from './json_reader.ts';
import { field, recordSchema, type FieldTable, type RecordSchema } from './record_schema.ts';

type Json = Record<string, unknown>;

// Each record's JSON with its keys in the service's order; dates in the form the writer gives
// (wall-clock ones without a zone, converted ones in UTC), so that writing a read record gives it back.
const stocktake = { id: 801, status: 1, dateAdded: '2025-03-05T14:30:00.000', profitCentreId: 21, profitCentreName: 'Kitchen', userAdded: 'Zoë' };
/**
 * The key varStatus is read into the field varianceStatus, and total also supplies the starting
 * previousTotal, so a change to either value here must be matched in the tests on renamed and
 * client-kept fields. Those client-kept fields are missing from the sample because write leaves
 * them out, and the strict comparison would then fail.
 */
const stocktakeProduct = {
  productId: 5, name: 'Crème Fraîche', categoryId: 3, categoryName: 'Dairy & Eggs', subCategoryId: 31, subCategoryName: 'Milk & Cream',
  productTypeId: 1, productTypeName: 'Food', balance: 4, total: 2.5, itemSize: '1kg', pQty: 2, packType: 'Tub', iQty: 1, qtyType: 'Each',
  variance: -1.5, varStatus: 2, varianceReason: 'Spilt', packaged: 1, orderQtyText: 2, countable: 1, packQty: 2, totalSize: 0.5,
  stocktakeProductId: 57, stocktakeRequired: 1, stocktakeRequiredName: 'Star Item',
};
/**
 * fuiPortionAmount is a text, so its trailing zeros have to survive the round trip; read as a
 * number, '0.100' would come back as 0.1.
 */
const stocktakeRecipe = {
  recipeId: 8, name: 'Béchamel Sauce', categoryId: 63, categoryName: 'Sauces & Bases', total: 1.25, totalType: 'Litres', fui: 'Litre',
  fuiPortionAmount: '0.100', stocktakeRecipeId: 0, stocktakeRequired: 0, stocktakeRequiredName: 'Standard Recipe',
};
const delivery = {
  deliveryId: 41, deliveryDate: '2024-03-05T00:00:00.000', orderNumber: 'PO-1041', invoiceNumber: 'INV 77', supplierName: 'Fresh Fields',
  profitCentreName: 'Kitchen', profitCentreDepartmentName: 'Pastry', checkedOk: 1, orderId: 1041, docName1: 'document_41_1.jpg', docName2: 'blankdoc.png',
};
const deliveryProduct = {
  productId: 7, name: 'Beef mince', itemSize: '5kg', itemCode: 'BM5', oAmount: 12, actAmount: 11.5, freeAmount: 0.25, status: 2, pieces: 1,
  packagingDate: '2024-03-04T00:00:00.000', expiryDate: '2024-03-12T00:00:00.000', expiryTrackingRequired: 1, expiryTrackingDateType: 2,
  expiryDays: 7, delivTempRequired: 1,
};
/**
 * profitCentreRequired is a real JSON boolean, while delivery, cst and approved are numbers. Both
 * dates carry milliseconds and a Z because toISOString writes them so, and a shorter form such as
 * 22:15:00Z would not come back as the same text.
 */
const order = {
  orderId: 1041, orderDate: '2024-03-04T22:15:00.000Z', orderNumber: 'PO-1041', supplierName: 'Fresh Fields', orderTotal: 150.5,
  profitCentreId: 21, profitCentreName: 'Kitchen', profitCentreDepartmentId: 3, profitCentreDepartmentName: 'Pastry', profitCentreGroupId: 2,
  profitCentreGroup: 'Food', orderRemarks: 'Back door & ring', deliveryDue: '2024-03-05T13:00:00.000Z', venueName: 'Café Crème', delivery: 0,
  cst: 1, profitCentreRequired: true, approved: 1, status: 0,
};
const orderProduct = {
  id: 3, productId: 7, name: 'Beef mince', itemSize: '5kg', itemCode: 'BM5', brand: 'Farmhouse', price: 12.4, amount: 2.5, cost: 31,
  gst: 3.1, itemRemarks: 'Lean', perKg: 1, itemWeight: 1, status: 0, gstApplies: 1, vatValue: 1.1,
};
const product = {
  productId: 7, name: 'Tomato paste', itemSize: '2kg', itemCode: 'TP2', brand: 'Roma', categoryId: 4, categoryName: 'Pantry', price: 8.95,
  perKg: 0, itemWeight: 2, parLevel: 6,
};
const supplier = { id: 11, name: 'Fresh Fields', minOrder: 150, freight: 12.5, paymentType: 2, central: 1, delivFactor: 31, chq: 0 };

/**
 * Returns its arguments unchanged; it is there for the types. The parameter type makes the
 * compiler check each case as a four-part tuple and lets schemas of different tables stand in one
 * list.
 */
const rows = (...cases: [string, RecordSchema<FieldTable>, Json, (json: JsonReader) => object][]) => cases;

/**
 * The fromJson functions are passed bare and called without their class, so they cannot rely on
 * `this`. The label in front is also the key into optionalKeys, and renaming a row there without
 * renaming it here makes its optional keys count as required.
 */
const records = rows(
  ['stocktake', stocktakeRecord, stocktake, StocktakeProvider.fromJson],
  ['stocktake product line', stocktakeProductRecord, stocktakeProduct, StocktakeProductProvider.fromJson],
  ['stocktake recipe line', stocktakeRecipeRecord, stocktakeRecipe, StocktakeRecipeProvider.fromJson],
  ['delivery', deliveryRecord, delivery, DeliveryProvider.fromJson],
  ['delivery line', deliveryProductRecord, deliveryProduct, DeliveryProductProvider.fromJson],
  ['order', orderRecord, order, OrderProvider.fromJson],
  ['order line', orderProductRecord, orderProduct, OrderProductProvider.fromJson],
  ['catalogue product', productRecord, product, ProductProvider.fromJson],
  ['supplier', supplierRecord, supplier, SupplierModel.fromJson],
  ['lookup row', lutRecord, { id: 3, name: 'Bar' }, LutModel.fromJson],
  ['balance row', cartBalanceRecord, { productId: 7, balance: 2.5 }, CartBalanceModel.fromJson],
  [
    'expiry-tracked product',
    expiryTrackingProductRecord,
    { productId: 7, name: 'Beef mince', itemSize: '5kg', itemCode: 'BM5', packagingDate: '2024-03-04T00:00:00.000', expiryDate: '2024-03-12T08:00:00.000', gtn: '0931' },
    ExpiryTrackingProductModel.fromJson,
  ],
);

/**
 * Wraps the JSON in a new reader for every call and goes to the schema directly, without making a
 * record, so a failure here lies in the table or the reader and not in a record class.
 */
function read<T extends FieldTable>({ schema, json }: { schema: RecordSchema<T>; json: Json }) {
  return schema.read(JsonReader.object(json));
}

describe('every record', () => {
  it.each(records)('%s: writing what was read gives the same keys, in order, with the same values', (_, schema, json) => {
    const written = schema.write(read({ schema, json }));
    // The order needs its own check, since toStrictEqual accepts the same keys in any order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toStrictEqual(json);
  });

  it.each(records)('%s: the record made by fromJson holds every field read, each in its own place', (_, schema, json, fromJson) => {
    const values = read({ schema, json });
    const record = fromJson(JsonReader.object(json));
    // fieldsOf takes just the names in the table, so whatever else the record or its base class
    // holds does not disturb the comparison. Writing those fields back then ties every value to
    // its JSON key.
    expect(schema.fieldsOf(record as Record<string, unknown>)).toEqual(values);
    expect(schema.write(schema.fieldsOf(record as Record<string, unknown>))).toStrictEqual(json);
  });

  // JSON keys that may be missing, by the label of the record. Labels without an entry give
  // undefined below, and then no key is skipped.
  const optionalKeys: Record<string, string[]> = {
    supplier: ['minOrder', 'freight', 'paymentType', 'central', 'chq'],
    'delivery line': ['status'],
  };
  it.each(records)('%s: a missing key fails the read and names the key', (label, schema, json) => {
    for (const key of Object.keys(json)) {
      if (optionalKeys[label]?.includes(key)) continue;
      // The key is deleted from a shallow copy; deleting it from the sample itself would break the
      // tests that follow.
      const rest = { ...json };
      delete rest[key];
      // The quotes in the pattern matter: without them "id" would also be found inside a longer
      // key such as "productId". The second argument of expect shows which key was being tried
      // when the check fails.
      expect(() => read({ schema, json: rest }), key).toThrow(new RegExp(`"${key}"`));
    }
  });
});

describe('reading', () => {
  // Every row spoils one key of a valid sample. The last two rows show that optional means absent
  // or null only: a value of the wrong type is still refused and does not fall back to the
  // default.
  it.each([
    ['an integer with a fraction', stocktakeRecord, stocktake, 'id', 801.5],
    ['a code as text', stocktakeProductRecord, stocktakeProduct, 'varStatus', '2'],
    ['a real as text', stocktakeProductRecord, stocktakeProduct, 'total', '2.5'],
    ['a text as null', deliveryRecord, delivery, 'invoiceNumber', null],
    ['a date not in ISO-8601', orderRecord, order, 'orderDate', '05/03/2024'],
    ['a yes/no value as 1', orderRecord, order, 'profitCentreRequired', 1],
    ['an optional code as text', deliveryProductRecord, deliveryProduct, 'status', 'x'],
    ['an optional real as text', supplierRecord, supplier, 'minOrder', '150'],
  ] as const)('refuses %s and names the key', (_, schema, json, key, value) => {
    // The computed key comes after the spread, so it replaces the sample's value. This is a
    // function because it runs twice, once for the error's class and once for its message.
    const fails = () => read({ schema: schema as RecordSchema<FieldTable>, json: { ...json, [key]: value } });
    expect(fails).toThrow(DecodingError);
    expect(fails).toThrow(`"${key}"`);
  });

  const required = { id: 11, name: 'Fresh Fields', delivFactor: 31 };
  it.each([
    ['absent', required],
    ['null', { ...required, minOrder: null, freight: null, paymentType: null, central: null, chq: null }],
  ])('gives a supplier its defaults for optional keys %s', (_, json) => {
    expect(SupplierModel.fromJson(JsonReader.object(json))).toMatchObject({
      id: 11, minOrder: 0, freight: 0, paymentType: PaymentType.credit, central: 0, delivFactor: 31, chq: 0,
    });
  });

  // The first row leaves the key in the object with the value undefined, which must count the same
  // as null.
  it.each([
    ['absent', undefined, DeliveryStatus.thisDelivery],
    ['null', null, DeliveryStatus.thisDelivery],
    ['2', 2, DeliveryStatus.differentInvoice],
    ['3', 3, DeliveryStatus.never],
  ])('reads a delivery line status %s', (_, status, expected) => {
    expect(read({ schema: deliveryProductRecord, json: { ...deliveryProduct, status } }).status).toBe(expected);
  });

  // The extra keys are decoys. previousTotal stays 2.5, taken from total, and not 99;
  // varianceStatus comes from varStatus 2 and not from the 0 under its own name.
  it('reads a renamed key under its own name and leaves the client-kept fields to the record', () => {
    const values = read({ schema: stocktakeProductRecord, json: { ...stocktakeProduct, previousTotal: 99, selected: false, varianceStatus: 0 } });
    expect([values.varianceStatus, values.previousTotal, values.selected]).toEqual([VarianceStatus.notAcceptable, 2.5, true]);
    expect(read({ schema: stocktakeRecipeRecord, json: stocktakeRecipe })).toMatchObject({ previousTotal: 1.25, selected: false });
    const line = read({ schema: deliveryProductRecord, json: { ...deliveryProduct, split: true, temperature: '4' } });
    expect([line.split, line.temperature]).toEqual([false, '']);
  });

  // The two kinds treat the Z differently. orderDate is compared as a UTC instant, while
  // packagingDate must show 09:30 in whatever zone the test runs, its Z being ignored. Months
  // count from 0, so 2 is March.
  it('reads wall-clock dates at their written time and converted dates as the instant', () => {
    const values = read({ schema: orderRecord, json: { ...order, orderDate: '2024-03-04T22:15:00Z' } });
    expect(values.orderDate.getTime()).toBe(Date.UTC(2024, 2, 4, 22, 15));
    const line = read({ schema: deliveryProductRecord, json: { ...deliveryProduct, packagingDate: '2024-03-04T09:30:00Z' } });
    expect(line.packagingDate).toEqual(new Date(2024, 2, 4, 9, 30));
  });
});

describe('a small table', () => {
  // The completion runs after the columns are read and overwrites the blank 0 of twice: cst 4
  // gives code 4 and twice 8. The cast on 'small' keeps the field's type at both words.
  const session = recordSchema(
    [
      ['token', field.optionalText()],
      ['code', field.int('cst')],
      ['kind', field.code((c) => (c === 2 ? 'big' : 'small'), (k: 'big' | 'small') => (k === 'big' ? 2 : 1), 'small' as 'big' | 'small')],
      ['shown', field.local(true)],
      ['twice', field.local(0)],
    ],
    (v) => ({ twice: v.code * 2 }),
  );

  // Kind 9 reads as 'small' because the decoder turns any code but 2 into it; the code must still
  // be present and an integer.
  it.each([
    ['a token', { token: 'abc', cst: 4, kind: 2 }, { token: 'abc', code: 4, kind: 'big', shown: true, twice: 8 }],
    ['a null token', { token: null, cst: 0, kind: 1 }, { token: undefined, code: 0, kind: 'small', shown: true, twice: 0 }],
    ['no token', { cst: 1, kind: 9 }, { token: undefined, code: 1, kind: 'small', shown: true, twice: 2 }],
  ])('reads %s, the renamed key and the derived field', (_, json, values) => {
    expect(session.readObject(json)).toEqual(values);
  });

  it('writes the JSON keys in table order, an absent text as null, local fields left out', () => {
    const written = session.write({ token: undefined, code: 4, kind: 'big', shown: false, twice: 8 });
    expect(Object.entries(written)).toEqual([['token', null], ['cst', 4], ['kind', 2]]);
  });

  // blank does not run the completion, so twice is 0 from its own field.
  it('gives every field its blank value', () => {
    expect(session.blank()).toEqual({ token: undefined, code: 0, kind: 'small', shown: true, twice: 0 });
  });

  it('names the record in the failure of a value that is not an object', () => {
    expect(() => session.readObject([1], 'the session')).toThrow('the session is a list');
  });

  // Neither replacing nor pick carries the completion over, so venueId 5 leaves twice at 0 and not
  // 10. The picked schema does not ask for cst, and it reads token before kind although the names
  // are given the other way round.
  it('reads another form of the same table, and a part of it in table order', () => {
    const signIn = session.replacing({ code: field.int('venueId') });
    expect(signIn.readObject({ venueId: 5, kind: 2 })).toMatchObject({ code: 5, kind: 'big', twice: 0 });
    const part = session.pick(['kind', 'token']);
    expect(part.readObject({ kind: 2 })).toEqual({ token: undefined, kind: 'big' });
    expect(() => part.readObject({ token: 'x', kind: 'two' })).toThrow('"kind"');
  });
});

describe('copies', () => {
  // Dates are mutable, so a shared one would let a change to the copy reach the first record. The
  // second half checks the same for the constructor: moving the caller's date to the 1st leaves
  // the record on the 5th.
  it('copies every field but the ones changed, and takes dates as copies', () => {
    const line = DeliveryProductProvider.fromJson(JsonReader.object(deliveryProduct));
    const copy = line.copyWith({ actAmount: 12, temperature: '3.5' });
    expect(copy.fields()).toEqual({ ...line.fields(), actAmount: 12, temperature: '3.5' });
    copy.packagingDate.setFullYear(2000);
    expect(line.packagingDate.getFullYear()).toBe(2024);
    const fields = deliveryRecord.readObject(delivery);
    const record = new DeliveryProvider(fields);
    fields.deliveryDate.setDate(1);
    expect(record.deliveryDate.getDate()).toBe(5);
  });

  // The records are built while the tests are being collected, so an error in one of them stops
  // the file and not just its own row. The stocktake line shows that a copy does not derive again:
  // total becomes 9 and previousTotal stays 2.5. A removed order line drops its amount to 0 but
  // keeps its cost of 31.
  it.each([
    ['a stocktake', StocktakeProvider.fromJson(JsonReader.object(stocktake)).copyWith({ status: StocktakeStatus.finalStatus }), { status: StocktakeStatus.finalStatus, id: 801, userAdded: 'Zoë' }],
    ['a stocktake line', StocktakeProductProvider.fromJson(JsonReader.object(stocktakeProduct)).copyWith({ total: 9 }), { total: 9, previousTotal: 2.5, selected: true }],
    ['an order', OrderProvider.fromJson(JsonReader.object(order)).copyWith({ orderRemarks: 'x' }), { orderRemarks: 'x', approved: Approved.approved, cst: 1 }],
    ['an order line', OrderProductProvider.fromJson(JsonReader.object(orderProduct)).removed('gone'), { can: 1, amount: 0, cost: 31, itemRemarks: 'gone' }],
    ['a product', ProductProvider.fromJson(JsonReader.object(product)).copyWith({ amount: 3 }), { amount: 3, itemRemarks: '', parLevel: 6, itemCode: 'TP2' }],
  ])('%s keeps its other fields', (_, copy, expected) => {
    expect(copy).toMatchObject(expected);
  });
});

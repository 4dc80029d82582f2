/*
 * Checks one order line through its life: decoding from JSON, reading an entered amount,
 * repricing, removal and the texts shown for it. Repricing runs the typed text through readAmount
 * and then priceOf, so the amount table comes first and the price tables build on it. Lines are
 * not changed in place; repriced and removed answer new records, and the tests compare these with
 * the original.
 */
import { describe, expect, it } from 'vitest';
import { unitPriceText } from '../helpers/input_filters.ts';
import { DecodingError, JsonReader } from '../helpers/json_reader.ts';
import { OrderProductProvider, type OrderProductInit } from './order_product_provider.ts';

/**
 * A line of 1 unit at 2.50 without GST. The changes are spread last, so a test names only the
 * fields it depends on.
 */
function line(changes: Partial<OrderProductInit> = {}): OrderProductProvider {
  return new OrderProductProvider({
    id: 7, productId: 70, name: 'Crème Fraîche', itemSize: '500 g', itemCode: 'S18-002', brand: 'Isigny',
    price: 2.5, amount: 1, cost: 2.5, gst: 0, itemRemarks: 'old', perKg: 0, itemWeight: 0, status: 0,
    gstApplies: 0, vatValue: 1.1, ...changes,
  });
}

const wire = {
  id: 7, productId: 70, name: 'Crème Fraîche', itemSize: '500 g', itemCode: 'S18-002', brand: 'Isigny', price: 3,
  amount: 2.5, cost: 7.5, gst: 0, itemRemarks: '', perKg: 0, itemWeight: 0, status: 0, gstApplies: 0, vatValue: 1.1,
};

describe('reading a line', () => {
  // `can` is a local field of the record, so the 1 in the JSON is ignored and the line starts with
  // 0, in the order.
  it('takes whole numbers for reals, keeps an amount with decimals, and never reads "can"', () => {
    const read = OrderProductProvider.fromJson(JsonReader.object({ ...wire, can: 1 }));
    expect([read.price, read.amount, read.can]).toEqual([3, 2.5, 0]);
  });

  it.each([
    ['an integer key with a fraction', { perKg: 0.5 }, '"perKg"'],
    ['a text key holding null', { itemRemarks: null }, '"itemRemarks"'],
    ['a missing real', { vatValue: undefined }, '"vatValue"'],
  ])('fails on %s', (_, change, key) => {
    // Decoded twice because toThrow checks one thing at a time: first the error class, then that
    // the message names the key in quotes.
    expect(() => OrderProductProvider.fromJson(JsonReader.object({ ...wire, ...change }))).toThrow(DecodingError);
    expect(() => OrderProductProvider.fromJson(JsonReader.object({ ...wire, ...change }))).toThrow(key);
  });
});

describe('reading an entered amount', () => {
  // "12." passes the pattern because digits after the point are optional. "." passes too, but
  // Number(".") is NaN, so the finite check turns it into 0. "1a" and "-2" already fail the
  // pattern.
  it.each([
    ['3', 3],
    ['2.5', 2.5],
    ['12.', 12],
    ['', 0],
    ['.', 0],
    ['1a', 0],
    ['-2', 0],
  ])('%j reads as %d', (text, amount) => {
    expect(OrderProductProvider.readAmount(text)).toBe(amount);
  });
});

describe('repricing', () => {
  // The row rounded apart: 0.125 x 3 = 0.375 gives cost 0.38, while 0.375 x 1.1 = 0.4125 gives
  // total 0.41, so GST is 0.03. Taking GST from the unrounded base would give 0.0375.
  it.each([
    ['no GST', {}, '3', 7.5, 0],
    ['GST on the rounded total', { gstApplies: 1 }, '3', 7.5, 0.75],
    ['per kilogram, by the unit weight', { perKg: 1, price: 12, itemWeight: 0.5 }, '2', 12, 0],
    ['per kilogram with GST', { perKg: 1, price: 10, itemWeight: 1.5, gstApplies: 1 }, '2.5', 37.5, 3.75],
    ['a decimal amount', { price: 4.05 }, '2.5', 10.13, 0],
    ['cost and total rounded apart, GST not rounded again', { price: 0.125, gstApplies: 1 }, '3', 0.38, 0.03],
    ['an unreadable amount', { gstApplies: 1 }, '..', 0, 0],
  ] as const)('%s', (_, changes, text, cost, gst) => {
    const repriced = line(changes).repriced(text, 'new remarks');
    expect(repriced.cost).toBe(cost);
    // GST is a difference of two rounded numbers and can carry a binary remainder, so it is
    // compared closely, not exactly.
    expect(repriced.gst).toBeCloseTo(gst, 10);
    expect([repriced.amount, repriced.itemRemarks, repriced.can]).toEqual([OrderProductProvider.readAmount(text), 'new remarks', 0]);
  });

  it('copies every other field and leaves the original line as it was', () => {
    const original = line({ gstApplies: 1 });
    const repriced = original.repriced('4', 'x');
    // Putting the four repriced fields back must give the original; "4" has no decimal point, so
    // amountIsReal stays false as well.
    expect({ ...repriced.fields, amount: 1, cost: 2.5, gst: 0, itemRemarks: 'old' }).toEqual(original.fields);
    expect(original.amount).toBe(1);
  });

  it('puts a removed line back in the order', () => {
    expect(line().removed('').repriced('2', '').can).toBe(0);
  });
});

describe('removing', () => {
  // The cost stays at 7.5 although the amount is 0, so anything that adds up lines has to skip
  // those with `can` 1.
  it('marks the line, zeroes its amount, takes the remarks and keeps its cost and GST', () => {
    const removed = line({ amount: 3, cost: 7.5, gst: 0.75 }).removed('not needed');
    expect([removed.can, removed.amount, removed.itemRemarks, removed.cost, removed.gst]).toEqual([1, 0, 'not needed', 7.5, 0.75]);
  });
});

describe('the texts of a line', () => {
  it.each([
    [5, '5.00'],
    [5.5, '5.50'],
    [4.05, '4.05'],
    [4.125, '4.125'],
    [0, '0.00'],
  ])('price %d shows as %s', (price, text) => {
    expect(unitPriceText(price)).toBe(text);
  });

  it.each([
    ['a whole amount', {}, '3 x $2.50'],
    ['an amount with decimals', { amount: 2.5 }, '2.5 x $2.50'],
    ['per kilogram, a whole unit weight keeping one decimal', { perKg: 1, itemWeight: 1, price: 12 }, '3 x 1.0 Kg x $12.00'],
    ['per kilogram', { perKg: 1, itemWeight: 0.5, price: 4.125 }, '3 x 0.5 Kg x $4.125'],
  ])('%s', (_, changes, text) => {
    expect(line({ amount: 3, ...changes }).quantityText('$')).toBe(text);
  });

  // The decimal point in the typed text decides, not the value: "3." reads as 3 but sets
  // amountIsReal, so it shows as "3.0".
  it.each([
    ['3', '3 x $2.50'],
    ['3.0', '3.0 x $2.50'],
    ['3.', '3.0 x $2.50'],
    ['2.5', '2.5 x $2.50'],
  ])('an amount entered as %j shows as %s', (entered, text) => {
    expect(line().repriced(entered, '').quantityText('$')).toBe(text);
  });

  it('a removed line shows its amount as the whole number 0', () => {
    expect(line().repriced('3.0', '').removed('').amountText).toBe('0');
  });
});

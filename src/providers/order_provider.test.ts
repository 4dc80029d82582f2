/*
 * Checks how an order is decoded from JSON and copied. Each test lays its changes over one
 * complete wire record and reads the result through OrderProvider.fromJson. The cases cover dates,
 * the approval code, wrong or missing values, and copies that leave the original alone.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError, JsonReader } from '../helpers/json_reader.ts';
import { Approved } from '../resources/enums.ts';
import { OrderProvider } from './order_provider.ts';

const wire = {
  orderId: 4197, orderDate: '2024-03-05T03:30:00.000Z', orderNumber: 'CC-4197', supplierName: 'Bäckerei Müller',
  orderTotal: 150, profitCentreId: 21, profitCentreName: 'Kitchen', profitCentreDepartmentId: 32,
  profitCentreDepartmentName: 'Hot Line', profitCentreGroupId: 1, profitCentreGroup: 'Food', orderRemarks: 'Hintereingang',
  deliveryDue: '2024-03-06T13:00:00Z', venueName: 'Café Crème', delivery: 2, cst: 1, profitCentreRequired: true,
  approved: 1, status: 0,
};

/**
 * A key given as undefined replaces the wire value and counts as missing.
 */
const read = (changes: Record<string, unknown> = {}) => OrderProvider.fromJson(JsonReader.object({ ...wire, ...changes }));

describe('reading an order', () => {
  // 03:30 UTC plus 11 hours is 14:30 on the same day; 13:00 UTC on the 6th becomes midnight on the
  // 7th. These numbers hold only when the tests run in Sydney's time zone.
  it('converts its dates from UTC to local time (Sydney in March is UTC+11)', () => {
    const order = read();
    expect([order.orderDate.getDate(), order.orderDate.getHours(), order.orderDate.getMinutes()]).toEqual([5, 14, 30]);
    expect([order.deliveryDue.getDate(), order.deliveryDue.getHours()]).toEqual([7, 0]);
  });

  it('takes a date without a zone as local time', () => {
    expect(read({ orderDate: '2024-03-05T09:15:00' }).orderDate.getHours()).toBe(9);
  });

  // Only code 1 means approved; unknown codes such as 2 and -1 fall back to not yet approved
  // instead of failing.
  it.each([
    [1, Approved.approved],
    [0, Approved.notYetApproved],
    [2, Approved.notYetApproved],
    [-1, Approved.notYetApproved],
  ])('reads "approved" %d as %s', (code, approved) => {
    expect(read({ approved: code }).approved).toBe(approved);
  });

  it.each([
    ['an integer key with a fraction', { orderId: 3.5 }, '"orderId"'],
    ['a yes/no given as an integer', { profitCentreRequired: 1 }, '"profitCentreRequired"'],
    ['"approved" as a text', { approved: '1' }, '"approved"'],
    ['a date that is not ISO-8601', { deliveryDue: '06/03/2024' }, '"deliveryDue"'],
    ['a missing text', { venueName: undefined }, '"venueName"'],
  ])('fails on %s', (_, change, key) => {
    expect(() => read(change)).toThrow(DecodingError);
    // The message has to name the offending key, so a bad reply can be traced to its field.
    expect(() => read(change)).toThrow(key);
  });

  it('copies with changes, leaving the original unchanged', () => {
    const order = read({ approved: 0 });
    // copyWith takes the decoded value, an Approved member, and not the wire code 1.
    const copy = order.copyWith({ approved: Approved.approved, orderRemarks: 'Zoë' });
    expect([copy.approved, copy.orderRemarks, copy.supplierName, order.approved, order.orderRemarks]).toEqual([
      Approved.approved, 'Zoë', 'Bäckerei Müller', Approved.notYetApproved, 'Hintereingang',
    ]);
  });
});

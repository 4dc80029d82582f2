/*
 * Places one order as a manager and one as a buyer, then reads each back through the orders list
 * and the single-order endpoint. The id returned by the write call links the steps: it finds the
 * order in the list and then asks for its lines. Both logins send the same products and amounts,
 * so the expected approval flag differs with the login alone.
 */
import { describe, expect, it } from 'vitest';
import { ServiceAccess } from '../../src/helpers/service_access.ts';
import { apiDateFormat, nowPlusSeconds, utcOffsetHours } from '../../src/resources/constants.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { catalogueOf, seedCatalogue } from './ordering.ts';

const dev = setUpDevService();

describe('orders placed through the ordering endpoints', () => {
  it('show in the orders history with their lines, approved or waiting by the user\'s rights', async () => {
    const [first, second] = catalogueOf(seedCatalogue(), 11);
    const place = async (login: string) => {
      const api = new ServiceAccess(dev.tokenOf(login), () => undefined);
      const answer = await api.write(
        'order',
        [],
        {
          supp_id: 11, costcentre_id: 0, pcd_id: 0, totalcost: 10, freight: 15, paymenttype: 1, delivtype: 1,
          delivdate: apiDateFormat.format(nowPlusSeconds(86_400)), ckdelivtype: 1, ordertype: 1, remarks: 'Back door',
          items: [{ id: first.productId, amount: 2, itemremarks: '' }, { id: second.productId, amount: 1, itemremarks: 'Ripe' }],
        },
        (json) => (json as { id: number }).id,
      );
      return { api, id: answer!.value };
    };
    const today = apiDateFormat.format(new Date());
    // Zeros leave their filters off, and using today for both ends narrows the list to a single
    // day. The offset tells the service on which clock to reckon that day, so it has to agree with
    // the clock behind the date text.
    const query = [['suppid', 0], ['venueid', 0], ['ccid', 0], ['pcdid', 0], ['ccgid', 0], ['status', 0], ['fromdate', today], ['todate', today], ['orderno', ''], ['offset', utcOffsetHours()]] as const;
    for (const [login, approved] of [['manager', 1], ['buyer', 0]] as const) {
      const { api, id } = await place(login);
      const orders = (await api.read('orders', query, (j) => j as Array<{ orderId: number; approved: number; supplierName: string }>))!.value;
      expect(orders.find((o) => o.orderId === id)).toMatchObject({ approved, supplierName: 'Fresh Fields Produce' });
      const lines = (await api.read('order', [['id', id]], (j) => j as Array<{ amount: number; itemRemarks: string }>))!.value;
      expect(lines.map((l) => [l.amount, l.itemRemarks])).toEqual([[2, ''], [1, 'Ripe']]);
    }
  });
});

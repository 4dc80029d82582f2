/*
 * Guards the isolation that tests rely on: the seed is built once per process and copied for each
 * service and each reset, so a write that reached the seed would show up in later runs. The first
 * group writes all over one service and compares it with a copy taken before, with a second
 * service and with the answers after a reset. The second group checks copyOf itself on dates,
 * maps, sets, class instances and byte arrays.
 */
import { describe, expect, it } from 'vitest';
import { ordersModule } from './endpoints/orders.ts';
import { orderingModule } from './endpoints/ordering.ts';
import { stocktakesModule } from './endpoints/stocktakes.ts';
import { allModules } from './modules.ts';
import { DevService } from './server.ts';
import { copyOf, World } from './world.ts';

/** Every object reachable from a value, byte arrays left out. */
function objectsOf(value: unknown, found = new Set<object>()): Set<object> {
  // The found set also ends the walk on cycles. Byte arrays are skipped because copyOf shares them
  // on purpose, so they would count as leaks.
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value) || found.has(value)) return found;
  found.add(value);
  const children = value instanceof Map || value instanceof Set ? [...value.values()] : Object.values(value);
  for (const child of children) objectsOf(child, found);
  return found;
}

/**
 * Asking for each module's state also forces its copy, which the service otherwise makes only at
 * first use.
 */
function everything(service: DevService) {
  return { world: service.world, states: allModules.map((m) => service.stateOf(m)) };
}

/** Writes into every part of a service's state, as handlers and tests do. */
function scribble(service: DevService) {
  service.sessionFor('manager');
  service.world.venues[0].name = 'Renamed';
  service.world.placedOrders.push({ orderId: 1 } as never);
  service.world.putFile('deldocuments', 'new.png', { contentType: 'image/png', bytes: Buffer.from([1]) });
  service.world.nextId();
  service.stateOf(stocktakesModule).stocktakes[0].products[0].total = 999;
  service.stateOf(stocktakesModule).stocktakes.pop();
  service.stateOf(orderingModule).catalogue[0].product.price = -1;
  // Changes the date in place rather than replacing it, so a Date shared with the seed would be
  // found out.
  service.stateOf(ordersModule).orders[0].deliveryDue.setFullYear(1999);
}

describe('the seeded state', () => {
  it('comes back whole at a reset, whatever the run before wrote', () => {
    const service = new DevService();
    // A copy is needed: the live objects would change along with the scribbling and compare equal
    // to themselves.
    const seeded = copyOf(everything(service));
    scribble(service);
    // Proves that the scribbling had an effect; without it the comparison after the reset could
    // pass for nothing.
    expect(everything(service)).not.toEqual(seeded);
    service.reset();
    expect(everything(service)).toEqual(seeded);
    // Both counters must go on from the same number, so ids handed out before the reset are given
    // again.
    expect([service.world.sessions.size, service.world.nextId()]).toEqual([0, seeded.world.nextId()]);
  });

  it('is shared by no two services, so one service writes nothing into another', () => {
    const [a, b] = [new DevService(), new DevService()];
    const before = copyOf(everything(b));
    scribble(a);
    expect(everything(b)).toEqual(before);
    const ofA = objectsOf(everything(a));
    // Compares by identity, since two services can be equal and still share an object that neither
    // has changed yet.
    expect([...objectsOf(everything(b))].filter((o) => ofA.has(o))).toEqual([]);
  });

  it('serves a fresh copy to the next request after a reset', async () => {
    const service = await new DevService().start();
    try {
      const token = service.sessionFor('manager').token;
      service.reset();
      const res = await fetch(`${service.url}/uservenues.json?auth=${encodeURIComponent(token)}`, {
        headers: { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' },
      });
      // The token was opened in the world before the reset, so the new world does not know it.
      expect(res.status).toBe(401);
    } finally {
      await service.stop();
    }
  });
});

describe('a copy of plain data', () => {
  // One object placed in the map, the set and twice in the list, to see whether the copy keeps it
  // one object.
  const shared = { n: 1 };
  const source = {
    when: new Date(2025, 0, 2),
    map: new Map([[1, shared]]),
    set: new Set([shared]),
    list: [shared, shared],
    bytes: Buffer.from([1, 2]),
    world: new World(),
  };
  const copy = copyOf(source);

  it.each([
    ['a date', (v: typeof source) => v.when],
    ['a map', (v: typeof source) => v.map],
    ['a set', (v: typeof source) => v.set],
    ['a list', (v: typeof source) => v.list],
    ['an object in them', (v: typeof source) => v.list[0]],
    ['a class instance', (v: typeof source) => v.world],
  ])('copies %s, equal and not the same', (_, part) => {
    expect(part(copy)).toEqual(part(source));
    expect(part(copy)).not.toBe(part(source));
  });

  it('copies an object reached twice once, keeps prototypes and shares byte arrays', () => {
    expect([copy.list[0] === copy.list[1], copy.map.get(1) === copy.list[0], [...copy.set][0] === copy.list[0]]).toEqual([true, true, true]);
    // Calling venue() on the copy works only if the class prototype came along, not just the
    // fields.
    expect([copy.when instanceof Date, copy.world instanceof World, copy.world.venue(2).name]).toEqual([true, true, 'Harbour Bar & Grill']);
    expect(copy.bytes).toBe(source.bytes);
  });
});

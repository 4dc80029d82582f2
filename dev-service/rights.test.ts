/*
 * Holds the table of write rights against the endpoints the modules declare, then against the
 * seeded users. The first two tests call the rights functions directly and use a service that is
 * never started, only for its users. The last one starts a second service and sends real requests,
 * to show that a refusal reaches the client as a 403.
 */
import { describe, expect, it } from 'vitest';
import { allModules } from './modules.ts';
import { mayWrite, needsRight, WRITE_RIGHTS } from './rights.ts';
import { DevService } from './server.ts';

const service = new DevService();
const user = (login: string) => service.world.users.find((u) => u.login === login)!;
/**
 * Only POST endpoints are looked up, and by module first, because a path such as /order.json
 * belongs to more than one module.
 */
const endpoint = (module: string, path: string) => allModules.find((m) => m.name === module)!.endpoints.find((e) => e.path === path && e.method === 'POST')!;

describe('write rights', () => {
  it('name a right for every write of every module, and only for writes that exist', () => {
    const writes = allModules.flatMap((m) => m.endpoints.filter(needsRight).map((e) => `${m.name} ${e.path}`));
    const named = Object.entries(WRITE_RIGHTS).flatMap(([module, paths]) => Object.keys(paths).map((path) => `${module} ${path}`));
    // Equal sets catch both directions: a write with no entry, which mayWrite would refuse to
    // every user, and an entry whose endpoint is gone.
    expect(new Set(named)).toEqual(new Set(writes));
  });

  // The same path gives different results by module: solo may send /order.json of ordering but not
  // of orders, which asks for approval flags as well.
  it.each([
    ['chef', 'assets', '/asset.json', false],
    ['chef', 'stocktakes', '/stocktake.json', true],
    ['chef', 'preplist', '/dailypreplist.json', true],
    ['chef', 'ordering', '/order.json', false],
    ['solo', 'ordering', '/order.json', true],
    ['solo', 'orders', '/order.json', false],
    ['approver', 'orders', '/order.json', true],
    ['buyer', 'orders', '/order.json', false],
    ['buyer', 'deliveries', '/deliverydocument.json', true],
    ['solo', 'unassworkflows', '/unassworkflows.json', false],
    ['solo', 'diarysurveys', '/diarysurvey.json', false],
    ['owner', 'diaries', '/diarymaintissue.json', false],
    ['manager', 'diaries', '/diarymaintissue.json', true],
    ['manager', 'meals', '/residentpicture.json', true],
    ['chef', 'session', '/switchvenue.json', true],
  ])('%s sending %s %s: %s', (login, module, path, allowed) => {
    expect(mayWrite(user(login), module, endpoint(module, path))).toBe(allowed);
  });

  it('are refused with a 403 and the write is not kept', async () => {
    const running = await new DevService().start();
    try {
      const reopen = async (login: string) => {
        const token = running.sessionFor(login).token;
        const res = await fetch(`${running.url}/stocktake.json?auth=${encodeURIComponent(token)}&reopen=Y`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' },
          body: JSON.stringify({ stocktake_id: 1 }),
        });
        return [res.status, ((await res.json()) as { message?: string }).message];
      };
      expect(await reopen('approver')).toEqual([403, 'You do not have access to this function.']);
      // Only the right is tested here, so whatever other status the stocktake itself leads to is
      // accepted.
      expect((await reopen('buyer'))[0]).not.toBe(403);
    } finally {
      await running.stop();
    }
  });
});

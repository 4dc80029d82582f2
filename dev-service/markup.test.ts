/*
 * Checks the markup mode from both ends: the two pure functions on fixed values, then a running
 * service switched over HTTP. The function tests need no server. The last test opens a session on
 * the service object, reads the venues through fetch and compares the names before and after a
 * reset, so it also covers the way from the control path to the answer.
 */
import { describe, expect, it } from 'vitest';
import { MARKUP, withMarkup, withoutMarkup } from './markup.ts';
import { DevService } from './server.ts';

describe('the markup mode', () => {
  // The second row shows that marking twice adds nothing; the rows from the time to the picture
  // name are texts the client parses, which must stay exact.
  it.each([
    ['a name', 'Café Crème', `Café Crème${MARKUP}`],
    ['a name marked already', `Café Crème${MARKUP}`, `Café Crème${MARKUP}`],
    ['an empty text', '', ''],
    ['a wall-clock time', '2026-12-24T06:10:00.000Z', '2026-12-24T06:10:00.000Z'],
    ['a day', '24/12/2026', '24/12/2026'],
    ['a time of day', '06:10', '06:10'],
    ['a number as text', '12.5', '12.5'],
    ['a picture name', 'picture1_12.jpg', 'picture1_12.jpg'],
  ])('marks %s as it must', (_, text, marked) => {
    expect(withMarkup(text)).toBe(marked);
  });

  it('marks every text of a nested answer but its token, and takes back what the client returns', () => {
    const answer = { token: 'abc', venue: 'Bistro', list: [{ name: 'Oats', qty: 2, ok: true, none: null }] };
    const marked = withMarkup(answer);
    expect(marked).toEqual({ token: 'abc', venue: `Bistro${MARKUP}`, list: [{ name: `Oats${MARKUP}`, qty: 2, ok: true, none: null }] });
    // Taking the markup out must give the first value back exactly, numbers, booleans and null
    // included.
    expect(withoutMarkup(marked)).toEqual(answer);
  });

  it('is set by the control, answers with markup and ends at a reset', async () => {
    const service = await new DevService().start();
    try {
      const venues = async () => {
        // encodeURIComponent leaves !'()* as they are, but the service refuses them unencoded, so
        // "(" is sent as %28; upper case because lower-case hex digits are refused too.
        const token = encodeURIComponent(service.sessionFor('solo').token).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
        const res = await fetch(`${service.url}/uservenues.json?auth=${token}`, { headers: { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' } });
        return ((await res.json()) as Array<{ name: string }>).map((v) => v.name);
      };
      await fetch(`${service.url}/__dev/markup`, { method: 'POST', body: JSON.stringify({ on: true }) });
      expect(await venues()).toEqual([`Bistro Zoë${MARKUP}`]);
      // A reset also forgets the sessions, which is why venues() opens a new one at each call.
      service.reset();
      expect(await venues()).toEqual(['Bistro Zoë']);
    } finally {
      await service.stop();
    }
  });
});

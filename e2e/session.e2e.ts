/*
 * Follows a session from the splash screen through sign-in, reload and sign-out, checking the
 * screen against the requests the service recorded. Tests of the form itself start from
 * app.open('/'), while the others begin with app.signIn. A reload stands for a restart: the screen
 * after it tells whether the session was kept or dropped. Recorded requests are cleared where
 * those of the sign-in would blur a later count.
 */
import { describe, expect, it } from 'vitest';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

describe('start-up and sign-in', () => {
  it('shows "Loading..." first, then the sign-in screen', async () => {
    // The script has to be added before the page opens, since it runs ahead of the app's own code.
    // An observer is used because the splash may be gone before a Locator gets to look for it.
    await app.page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (document.body?.textContent?.includes('Loading...')) (window as unknown as { sawSplash: boolean }).sawSplash = true;
      });
      // The body does not exist yet when the script runs, so observing starts at DOMContentLoaded.
      // Watching characterData as well catches text changed in place.
      document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true, characterData: true }));
    });
    await app.open('/');
    await app.page.getByText('Quillane - Sign In').waitFor();
    expect(await app.page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash)).toBe(true);
    await expect(app.page.title()).resolves.toBe('Quillane');
  });

  it('validates both fields, sends nothing, and empties the form on the next tap', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Enter Username.').waitFor();
    await page.getByText('Enter Password.').waitFor();
    expect(await app.control.requests('/authlogin.json')).toHaveLength(0);
    await page.getByLabel('Username').fill('manager');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Enter Password.').waitFor();
    // The tap alone is the trigger: nothing is typed into the password, yet the message must go
    // and the username manager must be emptied too.
    await page.getByLabel('Password').click();
    await expect.poll(() => page.getByText('Enter Password.').count()).toBe(0);
    await expect.poll(() => page.getByLabel('Username').inputValue()).toBe('');
  });

  it('shows a refusal in an "Alert" and keeps what was typed', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByLabel('Username').fill(' manager ');
    await page.getByLabel('Password').fill('quillane');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await app.dialog().getByText('Invalid username or password.').waitFor();
    await expect(app.dialog().locator('.alert-title').textContent()).resolves.toBe('Alert');
    await app.tapDialogButton('OK');
    await expect(page.getByLabel('Username').inputValue()).resolves.toBe(' manager ');
    await expect(page.getByLabel('Password').inputValue()).resolves.toBe('quillane');
    const [request] = await app.control.requests('/authlogin.json');
    // The spaces around the name must arrive as typed, so the app may not trim them. The password,
    // by contrast, must leave as 64 lowercase hex digits and not as the text entered.
    expect(request.body).toMatchObject({ username: ' manager ', quillaneAppVersion: 4.7 });
    expect((request.body as { password: string }).password).toMatch(/^[0-9a-f]{64}$/);
  });

  it('signs in, keeps the token out of web storage in clear, and restores the session on reload', async () => {
    const { page } = app;
    await app.signIn('manager');
    await page.getByText('Welcome, Mia Sánchez!').waitFor();
    const [venues] = await app.control.requests('/uservenues.json');
    // The query is a list of name and value pairs, and the token is taken as the value of the
    // first one. Should another parameter come first, the storage checks below would look for the
    // wrong text.
    const token = venues.query[0][1];
    const dump = await page.evaluate(async () => {
      const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((r) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => r(open.result);
        });
        for (const name of db.objectStoreNames) {
          const all = await new Promise<unknown[]>((r) => {
            const req = db.transaction(name).objectStore(name).getAll();
            req.onsuccess = () => r(req.result);
          });
          for (const value of all) {
            const bytes: number[] = [];
            // Walks a stored value of any shape: strings go straight to the dump, and binary data
            // is gathered byte by byte, a view contributing only its own stretch of the buffer.
            // Written out one character per byte, a token stored as plain bytes would show up as
            // text.
            const walk = (v: unknown) => {
              if (v instanceof ArrayBuffer) bytes.push(...new Uint8Array(v));
              else if (ArrayBuffer.isView(v)) bytes.push(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
              else if (typeof v === 'string') parts.push(v);
              else if (v && typeof v === 'object') Object.values(v).forEach(walk);
            };
            walk(value);
            parts.push(String.fromCharCode(...bytes));
          }
        }
      }
      return parts.join('\n');
    });
    // Makes sure a token of real length was read, so that its absence from the dump means
    // something.
    expect(token.length).toBeGreaterThan(20);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('Mia Sánchez');

    await app.control.clearRequests();
    await page.reload();
    await page.getByText('Welcome, Mia Sánchez!').waitFor();
    // With the requests cleared before the reload, zero sign-in calls shows that the welcome came
    // from the stored session.
    expect(await app.control.requests('/authlogin.json')).toHaveLength(0);
  });

  it('signs out after asking, without a request, and "No" keeps the session', async () => {
    const { page } = app;
    await app.signIn('chef');
    await app.control.clearRequests();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await app.dialog().getByText('Are you sure you want to sign out?').waitFor();
    await app.tapDialogButton('No');
    await page.getByText('Welcome, Tom Nguyễn!').waitFor();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await app.tapDialogButton('Yes');
    await page.getByText('Quillane - Sign In').waitFor();
    await expect(page.getByLabel('Username').inputValue()).resolves.toBe('');
    // Counted before the reload, so it covers both answers to the question and nothing from the
    // next start.
    expect(await app.control.requests()).toHaveLength(0);
    await page.reload();
    await page.getByText('Quillane - Sign In').waitFor();
  });

  it('goes back to the sign-in screen when the service answers 401', async () => {
    const { page } = app;
    await app.control.fail({ path: '/uservenues.json', kind: 'unauthorized' });
    await app.open('/');
    await page.getByLabel('Username').fill('manager');
    await page.getByLabel('Password').fill('quillane');
    await page.getByRole('button', { name: 'Sign In' }).click();
    // The sign-in text is on screen before the tap as well, so waiting for it alone could pass too
    // early. The venue request marks the moment the 401 was given.
    await expect.poll(async () => (await app.control.requests('/uservenues.json')).length).toBe(1);
    await page.getByText('Quillane - Sign In').waitFor();
    await expect.poll(() => page.getByText('You are logged in:').count()).toBe(0);
    await page.reload();
    await page.getByText('Quillane - Sign In').waitFor();
  });
});

import { describe, expect, it } from 'vitest';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

async function drawerEntries(): Promise<string[]> {
  const drawer = await app.openDrawer();
  // open both groups so their entries show
  for (const group of await drawer.locator('ion-accordion').all()) {
    await group.locator('[slot="header"]').click();
    const expanded = () =>
      group.evaluate((accordion: HTMLIonAccordionElement) => {
        const open = (accordion.closest('ion-accordion-group') as HTMLIonAccordionGroupElement).value;
        return Array.isArray(open) ? open.includes(accordion.value) : open === accordion.value;
      });
    await expect.poll(expanded).toBe(true);
  }
  const labels = await drawer.locator('ion-item ion-label').allTextContents();
  await app.page.keyboard.press('Escape');
  await app.page.locator('ion-menu.app-drawer').evaluate((m) => (m as HTMLIonMenuElement).close());
  return labels;
}

async function barItems(): Promise<{ labels: string[]; selected: string | null }> {
  const bar = (await app.current()).locator('ion-tab-bar');
  if ((await bar.count()) === 0) return { labels: [], selected: null };
  const labels = await bar.locator('ion-tab-button ion-label').allTextContents();
  const selected = await bar.locator('ion-tab-button.tab-selected ion-label').textContent();
  return { labels, selected };
}

describe('drawer and bottom bar for each seeded user', () => {
  it.each([
    [
      'manager',
      ['Home', 'New Order', 'Orders', 'Delivery', 'Add Survey'],
      ['Dashboards', 'Global Dashboard', 'Venue Dashboard', 'Profit Centre Dashboard', 'Surveys Dashboard', 'Daily Diary', 'Daily Diary History', 'Complaints', 'Maintenance Issues', 'Assets', 'Services', 'Inspections', 'Stocktakes', 'Daily Worksheet', 'Unassigned Workflows', 'Daily Meal Planner', 'Daily Prep List', 'Recipes'],
    ],
    ['chef', ['Home', 'Recipes'], ['Stocktakes', 'Daily Prep List']],
    ['approver', ['Home', 'New Order', 'Orders', 'Delivery'], []],
    ['solo', ['Home', 'New Order', 'Orders', 'Delivery'], ['Stocktakes']],
    ['buyer', ['Home', 'New Order', 'Orders', 'Delivery'], ['Stock Counts']],
  ])('%s', async (login, bar, drawer) => {
    await app.signIn(login);
    await expect(barItems()).resolves.toEqual({ labels: bar, selected: 'Home' });
    await expect(drawerEntries()).resolves.toEqual(drawer);
  });
});

describe('home screen', () => {
  it('shows the single venue by name and the drawer header names user and venue', async () => {
    await app.signIn('solo');
    await (await app.current()).locator('strong', { hasText: 'Bistro Zoë' }).waitFor();
    await expect.poll(() => app.page.getByRole('button', { name: 'Venue' }).count()).toBe(0);
    const drawer = await app.openDrawer();
    await expect(drawer.locator('.drawer-header').textContent()).resolves.toBe('Noah MüllerBistro Zoë');
  });

  it('switches venue with the picker; the drawer follows; picking the current venue sends nothing', async () => {
    const { page } = app;
    await app.signIn('manager');
    await page.getByRole('button', { name: 'Venue' }).click();
    await app.pick('Café Crème');
    expect(await app.control.requests('/switchvenue.json')).toHaveLength(0);
    await page.getByRole('button', { name: 'Venue' }).click();
    await app.pick('Riverside Function Rooms');
    await page.getByRole('button', { name: 'Venue' }).getByText('Riverside Function Rooms').waitFor();
    const [request] = await app.control.requests('/switchvenue.json');
    expect(request.body).toEqual({ cst: 3, venue: 'Riverside Function Rooms' });
    const drawer = await app.openDrawer();
    await expect(drawer.locator('.drawer-header').textContent()).resolves.toBe('Mia SánchezRiverside Function Rooms');
    await drawer.getByText('Inventories').waitFor();
    await page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/home-drawer.png` });
  });

  it('opens the home screen for a name the route table does not know, and a cleared token sends the next tap to sign-in', async () => {
    const { page } = app;
    await app.signIn('manager');
    await app.open('/nosuchmodule');
    await (await app.current()).getByText('You are logged in:').waitFor();
    await page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/home.png` });
    // The service forgets the session: the switch meets a 401 and the token is cleared.
    await app.control.fail({ path: '/switchvenue.json', kind: 'unauthorized' });
    await (await app.current()).getByRole('button', { name: 'Venue' }).click();
    await app.pick('Harbour Bar & Grill');
    await expect.poll(async () => (await app.control.requests('/switchvenue.json')).length).toBe(1);
    await (await app.current()).locator('ion-tab-button', { hasText: 'Orders' }).click();
    await page.getByText('Quillane - Sign In').waitFor();
    await page.waitForURL(/\/$/);
  });

  it('restores the session on a reload at another address, with working pickers', async () => {
    const { page } = app;
    await app.signIn('manager');
    await app.open('/nosuchmodule');
    const home = await app.current();
    await home.getByText('Welcome, Mia Sánchez!').waitFor();
    await home.getByRole('button', { name: 'Venue' }).click();
    await app.pick('Harbour Bar & Grill');
    await expect.poll(async () => (await app.control.requests('/switchvenue.json')).length).toBe(1);
    expect(await app.control.requests('/authlogin.json')).toHaveLength(1);
    await page.reload();
    await (await app.current()).getByText('Harbour Bar & Grill').first().waitFor();
  });
});

/*
 * Covers the asset register with its filter page, and the photo and maintenance issues of a single
 * asset. The register tests apply filters and compare the list, the summary and the recorded
 * queries, including what happens when answers arrive out of order or fail. The editor tests reach
 * their asset through a serial number filter, then work in its tabs. Since locators are tied to a
 * page, the helpers and tests fetch the current page again after each navigation.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sidewaysDocumentPhoto } from './deliveries_photo_fixture.ts';
import { accessibilityFindings } from './support/axe.ts';
import { assetSteps } from './support/asset_steps.ts';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

const assets = assetSteps(app);

/**
 * Matches on part of the card's text, so a name is enough, but a text shared by two cards would
 * match both.
 */
const card = (page: Locator, text: string) => page.getByRole('list', { name: 'Assets' }).getByRole('button').filter({ hasText: text });
const summary = (page: Locator) => page.getByRole('region', { name: 'Selected filters' });

async function scan(view: string): Promise<void> {
  await app.current();
  expect.soft(await accessibilityFindings(app.page), view).toEqual([]);
}

/**
 * Returns only once the category button is there, so callers can fill in fields at once.
 */
async function openFilters(register: Locator): Promise<Locator> {
  await register.getByRole('button', { name: 'Search' }).click();
  await app.page.waitForURL(/\/assets\/search$/);
  const filters = await app.current();
  await filters.getByRole('button', { name: /^Category/ }).waitFor();
  return filters;
}

describe('the asset register', () => {
  it('filters by category and a serial number with spaces, keeps the filters on the page, and discards a change left by back', async () => {
    const register = await assets.openRegister();
    await card(register, 'Heritage Display Cabinet').waitFor();
    await expect(summary(register).textContent()).resolves.toContain('None');
    await scan('asset register');

    let filters = await openFilters(register);
    await scan('asset filters');
    await filters.getByRole('button', { name: /^Category/ }).click();
    await app.pick('Cleaning Equipment');
    await filters.getByRole('textbox', { name: 'Serial Number' }).fill('HB 2201');
    await filters.getByRole('button', { name: /^Depreciation Type/ }).click();
    await app.choose('D');
    await filters.getByRole('button', { name: 'Depreciation Type D' }).waitFor();
    // Drops the register's opening fetch from the log. The first recorded request is then the
    // filtered one, and the later count of 1 can show that leaving by Back fetched nothing.
    await app.control.clearRequests();
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/assets$/);

    const filtered = await app.current();
    await card(filtered, 'Hobart Dishwasher').waitFor();
    await expect(filtered.getByRole('list', { name: 'Assets' }).getByRole('button').count()).resolves.toBe(1);
    // The pattern also fixes the order of the summary: serial number, category, depreciation type.
    // `\s+` accepts a line break or spaces between the parts.
    await expect(summary(filtered).innerText()).resolves.toMatch(/Serial Number\s+HB 2201\s+Category\s+Cleaning Equipment\s+Depreciation Type\s+D/);
    const [request] = await app.control.requests('/assets.json');
    // The names picked travel as numbers, "Cleaning Equipment" as 5 and "D" as 2, and the space as
    // %20. Filters left alone are still sent, as 0 or empty. The pattern is tied to the end of the
    // query but leaves its start open.
    expect(request.rawQuery).toMatch(/&catid=5&locid=0&deptype=2&fromdate=&todate=&name=&serial=HB%202201&model=&barcode=&wfromdate=&wtodate=$/);

    // The page opens on the filters in force; a change left by back reaches nothing.
    filters = await openFilters(filtered);
    await expect(filters.getByRole('textbox', { name: 'Serial Number' }).inputValue()).resolves.toBe('HB 2201');
    await filters.getByRole('button', { name: 'Category Cleaning Equipment' }).waitFor();
    await filters.getByRole('textbox', { name: 'Serial Number' }).fill('NOTHING LIKE IT');
    await filters.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/assets$/);
    const after = await app.current();
    await card(after, 'Hobart Dishwasher').waitFor();
    await expect(app.control.requests('/assets.json')).resolves.toHaveLength(1);

    // A filter that leaves nothing: the summary over "No assets found."
    filters = await openFilters(after);
    await filters.getByRole('textbox', { name: 'Serial Number' }).fill('NOTHING LIKE IT');
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    const empty = await app.current();
    await empty.getByText('No assets found.').waitFor();
    // The list heading goes away along with the rows. The count is read once, after the empty
    // message has appeared.
    await expect(empty.getByText('ASSETS', { exact: true }).count()).resolves.toBe(0);
  });

  it('a second "Apply Filters" while the first fetch runs shows the filters applied last and closes the page once', async () => {
    const register = await assets.openRegister();
    await card(register, 'Heritage Display Cabinet').waitFor();
    const filters = await openFilters(register);
    await filters.getByRole('textbox', { name: 'Serial Number' }).fill('LM-GS3');
    // The delay applies to the next fetch only. The first "Apply Filters" therefore waits 1.5
    // seconds while the second is answered at once and overtakes it.
    await app.control.fail({ path: '/assets.json', kind: 'delay', delayMs: 1500 });
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await filters.getByRole('textbox', { name: 'Serial Number' }).fill('MAZ');
    // The filter page is still open here because the first fetch has not answered; that is what
    // makes a second tap possible.
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    await app.page.waitForURL(/\/assets$/);
    const page = await app.current();
    await card(page, 'Mazzer Coffee Grinder').waitFor();
    // the slow answer arrives after the page closed: it neither replaces the list nor closes the register
    await expect.poll(async () => (await app.control.requests('/assets.json')).map((r) => r.status)).toEqual([200, 200, 200]);
    // Three answers are recorded by now: the opening fetch, the delayed LM-GS3 and MAZ. Checking
    // only after the late one makes these lines meaningful, since before it they would pass even
    // if it later replaced the list.
    await summary(page).getByText('MAZ').waitFor();
    expect(app.page.url()).toMatch(/\/assets$/);
    await expect(card(page, 'La Marzocco Espresso Machine').count()).resolves.toBe(0);
  });

  it('shows the service\'s message when the register cannot be fetched, and a sold asset with its date sold', async () => {
    // Queued before the register opens, so its first fetch fails. The filter page must still work
    // from that state, and the next fetch succeeds.
    await app.control.fail({ path: '/assets.json', status: 500, message: 'The asset register is being rebuilt.' });
    const register = await assets.openRegister(false);
    await register.getByText('The asset register is being rebuilt.').waitFor();
    await summary(register).getByText('None').waitFor();

    await register.getByRole('button', { name: 'Search' }).click();
    const filters = await app.current();
    await filters.getByRole('textbox', { name: 'Serial Number' }).fill('POS-TAB');
    await filters.getByRole('button', { name: 'Apply Filters' }).click();
    const page = await app.current();
    await card(page, 'POS Terminal – Coffee Bar').getByText('Date Sold').waitFor();
    await card(page, 'POS Terminal – Front Counter').waitFor();
    // The unsold terminal is the counterpart: without it, a label shown on every card would pass
    // too. Its card is awaited first so that zero does not just mean "not drawn yet".
    await expect(card(page, 'POS Terminal – Front Counter').getByText('Date Sold').count()).resolves.toBe(0);
  });
});

/** Narrows the register to one serial number and opens that asset's editor. */
async function openAsset(register: Locator, serial: string, name: string): Promise<Locator> {
  const filters = await openFilters(register);
  await filters.getByRole('textbox', { name: 'Serial Number' }).fill(serial);
  await filters.getByRole('button', { name: 'Apply Filters' }).click();
  await app.page.waitForURL(/\/assets$/);
  // The filter page has closed, so the card is looked up on the page that is current now.
  await card(await app.current(), name).click();
  await app.page.waitForURL(/\/assets\/asset\/\d+$/);
  const editor = await app.current();
  // The tab marks the editor as loaded with an existing asset.
  await editor.getByRole('tab', { name: 'ASSET DETAILS' }).waitFor();
  return editor;
}

describe('an asset in the editor', () => {
  it('takes and uploads a photo, after a failed upload the tile stays usable', async () => {
    const register = await assets.openRegister();
    const editor = await openAsset(register, 'RAT-SCC61', 'Rational Combi Oven 6-Tray');
    const tile = editor.getByRole('button', { name: 'Asset photo' });
    await tile.locator('img[src*="/files/assets/asset_photo_201.png"]').waitFor();
    // One picture serves both uploads; only the file names differ, which tells the two requests
    // apart below.
    const photo = await sidewaysDocumentPhoto(app.page);

    await app.control.fail({ path: '/assetpicture.json', status: 500, message: 'Storage is full.' });
    // The wait for the file chooser starts together with the tap. If it started after the tap, the
    // event could already be over and the wait would hang.
    let [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), tile.click()]);
    await chooser.setFiles({ name: 'IMG_0101.jpg', mimeType: 'image/jpeg', buffer: photo });
    await app.dialog().getByText('Could not upload the photo!').waitFor();
    await app.tapDialogButton('OK');
    // After the failure the tile shows the earlier picture again and can be tapped for a second
    // try.
    await tile.locator('img[src*="asset_photo_201.png"]').waitFor();

    [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), tile.click()]);
    await chooser.setFiles({ name: 'IMG_0102.jpg', mimeType: 'image/jpeg', buffer: photo });
    // The uploaded file has another name than the seeded asset_photo_201.png, so this match proves
    // that the tile changed.
    await tile.locator('img[src*="/files/assets/asset_201.jpg"]').waitFor();
    const uploads = await app.control.requests('/assetpicture.json');
    // The refused upload is recorded as well, with its status. The id is a string because it
    // arrives as a form field.
    expect(uploads.map((u) => [u.status, u.fields, u.file?.fileName])).toEqual([
      [500, { acasset_id: '201' }, 'IMG_0101.jpg'],
      [200, { acasset_id: '201' }, 'IMG_0102.jpg'],
    ]);
  });

  it('lists its maintenance issues, open ones light green, and shows a closed one read-only', async () => {
    const register = await assets.openRegister();
    const editor = await openAsset(register, 'RAT-SCC61', 'Rational Combi Oven 6-Tray');
    await editor.getByRole('tab', { name: 'MAINTENANCE HISTORY' }).click();
    const issues = editor.getByRole('list', { name: 'Maintenance issues' });
    const open = issues.getByRole('button').filter({ hasText: 'Steam generator fault E34' });
    const closed = issues.getByRole('button').filter({ hasText: 'Door hinge loose' });
    await open.waitFor();
    // The leading space makes "open" a class name of its own, not the tail of a longer one. It
    // also means that another class must come before it.
    await expect(open.getAttribute('class')).resolves.toContain(' open');
    await expect(closed.getAttribute('class')).resolves.not.toContain(' open');
    // Waiting on the closed card first ensures that this detail is drawn before its absence is
    // read from the open card.
    await closed.getByText('Closed By').waitFor();
    await expect(open.getByText('Closed By').count()).resolves.toBe(0);
    await scan('asset maintenance issues');

    await closed.click();
    await app.page.waitForURL(/\/assets\/maintissue\/\d+$/);
    const viewer = await app.current();
    await viewer.getByText(/^Maintenance Issue \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/).waitFor();
    await viewer.getByText('Venue to Pay').waitFor();
    await viewer.getByText('Cost $').waitFor();
    await viewer.getByText('12.50').waitFor();
    const remarks = viewer.getByRole('textbox', { name: 'Maintenance Issue Details History' });
    // The box is there but disabled, so the history can be read with its line breaks but not
    // edited.
    await expect(remarks.isDisabled()).resolves.toBe(true);
    await expect(remarks.inputValue()).resolves.toBe('Hinge tightened.\nNew screws fitted.');
    await scan('maintenance issue details');

    await viewer.getByRole('tab', { name: 'PHOTOS' }).click();
    await viewer.locator('.maint-issue-picture img[src*="/files/dssmaint/asset_issue_6002_1.png"]').waitFor();
    // There are three tiles even though only the first has a picture; the others show a
    // placeholder.
    await expect(viewer.locator('.maint-issue-picture').count()).resolves.toBe(3);
    // each tile is one image, named by its own slot
    const names = await viewer.getByRole('tabpanel').getByRole('img').evaluateAll((images) => images.map((i) => i.getAttribute('alt') ?? i.getAttribute('aria-label')));
    // A placeholder has no `alt`, so its name is read from `aria-label` instead. Reading the names
    // does not wait for elements, which is why the tile count is checked first.
    expect(names).toEqual(['Photo 1', 'No photo 2', 'No photo 3']);
    await scan('maintenance issue photos');

    await viewer.getByRole('tab', { name: 'RECIPIENTS' }).click();
    await expect(viewer.getByText('Email Recipient', { exact: true }).count()).resolves.toBe(4);
    await viewer.getByText('Hobart Service').waitFor();
    await scan('maintenance issue recipients');

    await viewer.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/assets\/asset\/\d+$/);
    await (await app.current()).getByRole('list', { name: 'Maintenance issues' }).waitFor();
    // One fetch in the whole test: coming back from the issue shows the list again without asking
    // the service a second time.
    await expect(app.control.requests('/assetmaintissues.json')).resolves.toHaveLength(1);
  });
});

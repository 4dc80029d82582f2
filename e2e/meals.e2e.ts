/*
 * Drives the daily meals planner in a real browser against the dev service, from choosing a
 * planner to recording what one resident ate. The helpers follow the user's path: the planner page
 * leads to a resident, the resident to a meal editor, and the two opening helpers return the page
 * they reach for the next step to work on. Tests act through the page, then compare the screen
 * with the requests the service logged or the state it holds. A failure is arranged before the tap
 * that triggers the request. The last group turns the same editor to phone landscape to check a
 * long option sheet.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MealsState } from '../dev-service/endpoints/meals.ts';
import { sidewaysDocumentPhoto } from './deliveries_photo_fixture.ts';
import { accessibilityFindings } from './support/axe.ts';
import { setUpApp } from './support/harness.ts';

const app = setUpApp();

/**
 * Serves as the wheel's choice, as part of the picker button's accessible name and as the wheel's
 * aria-valuetext, so the en dash has to match the service's text exactly.
 */
const WINTER = 'Winter Menu – Week 3';
/**
 * Written in rgb() form because getComputedStyle reports an opaque colour that way, whatever
 * notation the stylesheet uses.
 */
const SERVED_GREEN = 'rgb(232, 245, 233)';

async function scan(view: string): Promise<void> {
  await app.current();
  // A soft expectation marks the test as failed but lets it run on, so one run reports the
  // findings of each view it scans; the view's name tells them apart.
  expect.soft(await accessibilityFindings(app.page), view).toEqual([]);
}

/** Signs in, moves to the aged-care venue and opens the planner screen. */
async function openPlanner(): Promise<Locator> {
  const { page } = app;
  await app.signIn('manager');
  await page.getByRole('button', { name: 'Venue' }).click();
  await app.pick('Wattle Grove Aged Care');
  // The picker button must show the new venue before the drawer is opened, otherwise the planner
  // could be opened while the switch is still under way.
  await page.getByRole('button', { name: 'Venue' }).getByText('Wattle Grove Aged Care').waitFor();
  const drawer = await app.openDrawer();
  await drawer.getByText('Daily Meal Planner', { exact: true }).click();
  await page.waitForURL(/\/dailymealplanners$/);
  const planner = await app.current();
  // A picker button is named by its label and its current value, such as "Planner None". The
  // pattern ends in a space so that it matches the label with whatever value follows.
  await planner.getByRole('button', { name: /^Planner / }).waitFor();
  return planner;
}

/**
 * Finds the picker by its label, whatever value it shows, and returns once the button carries the
 * choice. With "Planner" and WINTER it waits for a button named "Planner Winter Menu – Week 3".
 * The label goes into a pattern unescaped, so it must hold no special characters.
 */
async function pickIn(page: Locator, picker: string, choice: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${picker} `) }).click();
  await app.pick(choice);
  await page.getByRole('button', { name: `${picker} ${choice}` }).waitFor();
}

const residentRows = (page: Locator) => page.getByRole('list', { name: 'Residents' }).getByRole('listitem');
const strip = (page: Locator, name: string) => page.getByRole('group', { name });

/**
 * Reads the names at once without waiting for rows, so callers poll it until a filter has taken
 * effect.
 */
async function residentNames(page: Locator): Promise<string[]> {
  return (await residentRows(page).locator('.name').allTextContents()).map((t) => t.trim());
}

async function openResident(page: Locator, name: string): Promise<Locator> {
  // The name has to single out one row: Playwright refuses to click when a locator matches several
  // elements.
  await residentRows(page).filter({ hasText: name }).getByRole('button').click();
  await app.page.waitForURL(/\/dailymealplanners\/resident\/\d+$/);
  const resident = await app.current();
  // The address changes before the items need to be there. Waiting for the list means that a
  // caller can look for a meal straight away; a page whose items fail to load does not fit this
  // helper.
  await resident.getByRole('list', { name: 'Menu items' }).waitFor();
  return resident;
}

const menuItem = (resident: Locator, name: string) => resident.getByRole('list', { name: 'Menu items' }).getByRole('listitem').filter({ hasText: name });

async function openMeal(resident: Locator, name: string): Promise<Locator> {
  await menuItem(resident, name).getByRole('button').click();
  await app.page.waitForURL(/\/dailymealplanners\/meal\/\d+\/.+$/);
  const editor = await app.current();
  await editor.getByRole('button', { name: 'Save Selection' }).waitFor();
  return editor;
}

/**
 * Works on the option sheets of the meal editor, where pickIn works on the wheels. The message is
 * the accessible name of the sheet's menu; waiting for it makes sure that the choice is made in
 * the sheet belonging to this row.
 */
async function chooseIn(editor: Locator, row: string, message: string, choice: string): Promise<void> {
  await editor.getByRole('button', { name: new RegExp(`^${row} `) }).click();
  await app.sheet().getByRole('menu', { name: message }).waitFor();
  await app.choose(choice);
  await editor.getByRole('button', { name: `${row} ${choice}` }).waitFor();
}

/** Drags a finger across the page near the top of `at` (a list runs on below the screen), from one x to another. */
async function swipe(at: Locator, fromX: number, toX: number, dy = 0): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the caller must have waited for
  // it to show.
  const box = (await at.boundingBox())!;
  // A list 900 pixels high is touched 60 below its top, which is still on the screen; a strip 40
  // high is touched at 20, its middle.
  const y = box.y + Math.min(box.height / 2, 60);
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await app.context.newCDPSession(app.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, ty: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] });
  // The protocol expects touchEnd to carry no touch points, hence the empty list for that type
  // above. The coordinates passed with it are ignored.
  try {
    await touch('touchStart', fromX, y);
    // Ten moves make a drag with a direction instead of one jump. From 320 to 90 each step goes 23
    // pixels left; from 200 to 180 with dy 150 each goes 2 left and 15 down, so that drag counts
    // as vertical.
    for (let i = 1; i <= 10; i++) await touch('touchMove', fromX + ((toX - fromX) * i) / 10, y + (dy * i) / 10);
    await touch('touchEnd', toX, y + dy);
  } finally {
    await cdp.detach();
  }
}

/**
 * The colour sits on the element inside the list item, not on the item itself. The value is read
 * once, without waiting for a change.
 */
const background = (row: Locator) => row.locator('.resident-meal').evaluate((el) => getComputedStyle(el).backgroundColor);

describe('the daily meals planner', () => {
  it('picks a planner and a meal type, and filters residents by floor and by a room on two floors', async () => {
    const planner = await openPlanner();
    await scan('planner, nothing chosen');
    await pickIn(planner, 'Planner', WINTER);
    await planner.getByRole('tab', { name: 'RESIDENTS', selected: true }).waitFor();
    await residentRows(planner).first().waitFor();
    await pickIn(planner, 'Meal Type', 'Dinner');
    await scan('planner, residents');

    await strip(planner, 'Floor').getByRole('button', { name: 'Level 1' }).click();
    await strip(planner, 'Room').getByRole('button', { name: 'All Rooms', pressed: true }).waitFor();
    // The array is compared whole, so a room from another floor or a different order fails too.
    await expect(strip(planner, 'Room').getByRole('button').allTextContents()).resolves.toEqual(['All Rooms', 'Room 12', 'Room 21', 'Room 22', 'Room 23', 'Room 24']);
    await strip(planner, 'Room').getByRole('button', { name: 'Room 12' }).click();
    // Room 12 exists on two floors. With Level 1 chosen it leaves Arthur alone; with All Floors,
    // below, the same room also brings up Harold, who lives on the ground floor.
    await expect.poll(() => residentNames(planner)).toEqual(['Arthur Papadopoulos']);

    await strip(planner, 'Floor').getByRole('button', { name: 'All Floors' }).click();
    await strip(planner, 'Room').getByRole('button', { name: 'Room 12' }).click();
    await expect.poll(() => residentNames(planner)).toEqual(['Harold Jenkins', 'Arthur Papadopoulos']);
    const harold = residentRows(planner).filter({ hasText: 'Harold Jenkins' });
    await harold.getByText('21/11/1938').waitFor();
    await harold.getByText('Ground Floor').waitFor();

    await planner.getByRole('tab', { name: 'MENU ITEMS' }).click();
    const soup = planner.getByRole('list', { name: 'Menu items' }).getByRole('listitem').filter({ hasText: 'Pumpkin & Ginger Soup' });
    // textContent joins the parts of the line without spaces, which is why the name runs straight
    // into "Soup" and "15".
    await expect(soup.locator('.first').textContent()).resolves.toBe('Pumpkin & Ginger SoupSoup15');
    await scan('planner, menu items');
    await app.page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/meals-planner.png` });

    await pickIn(planner, 'Planner', 'Spring Menu – Week 1 (draft)');
    await planner.getByText('No menu items found for selected planner.').waitFor();
    await pickIn(planner, 'Planner', 'None');
    // With no planner chosen the tabs go away altogether. Polling for that first gives the single
    // read below its meaning: by then the page has reacted, and the empty-list text must be gone
    // as well.
    await expect.poll(() => planner.getByRole('tab', { name: 'RESIDENTS' }).count()).toBe(0);
    await expect(planner.getByText('No menu items found for selected planner.').count()).resolves.toBe(0);
  });

  it('switches between RESIDENTS and MENU ITEMS by a swipe across the page; the floor and room strips hold only their names', async () => {
    const planner = await openPlanner();
    await pickIn(planner, 'Planner', WINTER);
    await residentRows(planner).first().waitFor();
    const residents = planner.getByRole('list', { name: 'Residents' });
    for (const [name, first] of [['Floor', 'All Floors'], ['Room', 'All Rooms']] as const) {
      const names = (await strip(planner, name).getByRole('button').allTextContents()).map((t) => t.trim());
      expect(names[0]).toBe(first);
      // Once whitespace is removed, the strip's visible text must equal its button names joined
      // together, so a caption or any other extra text inside the strip fails here.
      expect((await strip(planner, name).innerText()).replace(/\s+/g, '')).toBe(names.join('').replace(/\s+/g, ''));
    }

    // sideways along a strip of names scrolls the strip; up the list scrolls the list: neither switches
    await swipe(strip(planner, 'Room'), 340, 120);
    // Shows that the drag really reached the strip. Without this, the unchanged tab below would
    // also pass if the touches had gone nowhere.
    await expect.poll(() => strip(planner, 'Room').locator('.names').evaluate((names) => names.scrollLeft)).toBeGreaterThan(0);
    await swipe(residents, 200, 180, 150);
    await planner.getByRole('tab', { name: 'RESIDENTS', selected: true }).waitFor();

    await swipe(residents, 320, 90);
    await planner.getByRole('tab', { name: 'MENU ITEMS', selected: true }).waitFor();
    const meals = planner.getByRole('list', { name: 'Menu items' });
    await meals.getByRole('listitem').filter({ hasText: 'Pumpkin & Ginger Soup' }).waitFor();
    // there is no tab after the last
    await swipe(meals, 320, 90);
    await planner.getByRole('tab', { name: 'MENU ITEMS', selected: true }).waitFor();
    // The same distance in the other direction leads back, which also shows that the swipe past
    // the last tab left the page able to switch.
    await swipe(meals, 90, 320);
    await planner.getByRole('tab', { name: 'RESIDENTS', selected: true }).waitFor();
    await residentRows(planner).first().waitFor();
  });

  it('shows a resident, uploads a new photo, and records a meal as served: the row turns green', async () => {
    const { page } = app;
    const planner = await openPlanner();
    await pickIn(planner, 'Planner', WINTER);
    await pickIn(planner, 'Meal Type', 'Dinner');
    const resident = await openResident(planner, 'Harold Jenkins');
    await resident.getByText('Minced & Moist (IDDSI 5)').waitFor();
    await resident.getByText('Shellfish').waitFor();
    await resident.getByText('21/11/1938').waitFor();
    await resident.locator('.resident-picture img[src*="resident_1202.png"]').waitFor();
    await scan('resident');

    // The wait for the file chooser has to start before the click, or the event could fire with
    // nobody listening.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), resident.getByRole('button', { name: 'Photo of Harold Jenkins' }).click()]);
    await chooser.setFiles({ name: 'IMG_3107.jpg', mimeType: 'image/jpeg', buffer: await sidewaysDocumentPhoto(page) });
    // The picture's source moves from resident_1202.png to picture_1202.jpg. Once the new one
    // shows, the upload must have reached the service, so its log can be read without polling.
    await resident.locator('.resident-picture img[src*="picture_1202.jpg"]').waitFor();
    const [upload] = await app.control.requests('/residentpicture.json');
    // Form fields travel as text, hence '1202' in quotes here, while the meal's JSON body below
    // carries 1202 as a number.
    expect([upload.fields, upload.file?.fileName]).toEqual([{ acresident_id: '1202' }, 'IMG_3107.jpg']);

    const salmon = menuItem(resident, 'Poached Salmon, Dill Sauce');
    // Checked before the save so that the green afterwards can be put down to it.
    await expect(background(salmon)).resolves.toBe('rgb(255, 255, 255)');
    const editor = await openMeal(resident, 'Poached Salmon, Dill Sauce');
    await scan('resident meal');
    await editor.getByRole('button', { name: 'Save Selection' }).click();
    await app.dialog().getByText('You must select Serve Size', { exact: true }).waitFor();
    await app.dialog().getByText('Alert', { exact: true }).waitFor();
    await app.tapDialogButton('OK');

    await editor.getByRole('switch', { name: 'Harold Jenkins served' }).click();
    // Marking the meal as served does not fill in a serve size; the user still has to choose one.
    await editor.getByRole('button', { name: 'Serve Size None' }).waitFor();
    await chooseIn(editor, 'Serve Size', 'Select Serve Size', 'Large');
    await chooseIn(editor, 'Meal Consumed', 'Select Meal Consumed', 'Partially Consumed');
    await chooseIn(editor, 'Satisfaction Rating', 'Select Satisfaction Rating', '8');
    await page.screenshot({ path: `${process.env.E2E_ARTEFACTS}/meals-editor.png` });
    await editor.getByRole('button', { name: 'Save Selection' }).click();
    await page.waitForURL(/\/dailymealplanners\/resident\/1202$/);

    // Takes the first logged request. Had the refused save above posted anything, that body would
    // stand here and the comparison would fail.
    const [save] = await app.control.requests('/residentmeal.json');
    // The choices travel as codes: "Large" as 3 and "Partially Consumed" as 2, while the rating 8
    // goes as it is. defservesizetype is sent along although nothing in this test sets it.
    expect(save.body).toEqual({
      acdailymeal_id: 7101, menufunction_id: 313, acresident_id: 1202, menuitem_id: 3304,
      status: 1, servesizetype: 3, mealconsumed: 2, satrating: 8, defservesizetype: 2,
    });
    const back = await app.current();
    const saved = menuItem(back, 'Poached Salmon, Dill Sauce');
    await saved.getByText('Partially Consumed').waitFor();
    await expect.poll(() => background(saved)).toBe(SERVED_GREEN);
    await saved.getByText('Large').waitFor();
    const records = (await app.control.state<MealsState>('meals')).records;
    // Looks at what the service stored, not just at what was sent. The record is found by resident
    // and menu id, and toMatchObject ignores its other fields.
    expect(records.find((r) => r.residentId === 1202 && r.menuId === 8105)).toMatchObject({ status: 1, serveSizeType: 3, mealConsumed: 2, satRating: 8 });
  });

  it('keeps the entries after a failed save, shows "Could not save selection!", and lets the user leave', async () => {
    const planner = await openPlanner();
    await pickIn(planner, 'Planner', WINTER);
    await pickIn(planner, 'Meal Type', 'Dinner');
    const resident = await openResident(planner, 'Harold Jenkins');
    const editor = await openMeal(resident, 'Shepherd’s Pie');
    await editor.getByRole('switch', { name: 'Harold Jenkins served' }).click();
    await chooseIn(editor, 'Serve Size', 'Select Serve Size', 'Small');
    // Set after the editor has opened, so that just the save meets the failure.
    await app.control.fail({ path: '/residentmeal.json', status: 500, message: 'Meal service closed' });
    await editor.getByRole('button', { name: 'Save Selection' }).click();
    await app.dialog().getByText('Could not save selection!', { exact: true }).waitFor();
    await app.dialog().getByText('Error', { exact: true }).waitFor();
    await app.tapDialogButton('OK');
    await editor.getByRole('button', { name: 'Serve Size Small' }).waitFor();
    await expect(editor.getByRole('switch', { name: 'Harold Jenkins served' }).isChecked()).resolves.toBe(true);

    await editor.getByRole('button', { name: 'Back' }).click();
    await app.page.waitForURL(/\/dailymealplanners\/resident\/1202$/);
    const back = await app.current();
    // The row stays white: a failed save must not mark the meal as served on the resident's page.
    await expect(background(menuItem(back, 'Shepherd’s Pie'))).resolves.toBe('rgb(255, 255, 255)');
    // One load for the whole visit: neither opening the editor nor coming back after the failed
    // save fetches the meals again.
    expect(await app.control.requests('/residentmeals.json')).toHaveLength(1);
  });

  it("shows the failure of a planner's loads in place of the tabs; picking the planner again retries", async () => {
    const planner = await openPlanner();
    // The rule is used up by one answer: the retry further down succeeds without anything clearing
    // it.
    await app.control.fail({ path: '/residents.json', status: 500, message: 'Resident records are offline' });
    await pickIn(planner, 'Planner', WINTER);
    await planner.getByText('Resident records are offline').waitFor();
    await expect(planner.getByRole('tab', { name: 'RESIDENTS' }).count()).resolves.toBe(0);
    // the wheel opens on the chosen planner: confirming it asks again
    await planner.getByRole('button', { name: `Planner ${WINTER}` }).click();
    const sheet = app.sheet();
    // Confirm takes the value the wheel stands on, so the test waits until the wheel reports the
    // chosen planner.
    await expect.poll(async () => (await sheet.getByRole('slider').getAttribute('aria-valuetext'))?.trim()).toBe(WINTER);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await residentRows(planner).first().waitFor();
    expect(await app.control.requests('/residents.json')).toHaveLength(2);
  });

  it('after a 401 the renewed store keeps the planners with none chosen, and the next tap goes to sign-in', async () => {
    const planner = await openPlanner();
    await pickIn(planner, 'Planner', WINTER);
    await app.control.fail({ path: '/residentmeals.json', kind: 'unauthorized' });
    // The row is tapped directly because openResident waits for the list of menu items, which this
    // answer keeps from appearing.
    await residentRows(planner).filter({ hasText: 'Harold Jenkins' }).getByRole('button').click();
    const resident = await app.current();
    await resident.getByText('No menu items found.').waitFor();
    await resident.getByRole('button', { name: 'Back' }).click();
    const renewed = await app.current();
    await renewed.getByRole('button', { name: 'Planner None' }).waitFor();
    await expect(renewed.getByRole('tab', { name: 'RESIDENTS' }).count()).resolves.toBe(0);
    await renewed.getByRole('button', { name: 'Planner None' }).click();
    await (await app.current()).getByLabel('Username').waitFor();
    // Still the single request from opening the screen: the renewed store shows its planners
    // without asking the service for them again.
    expect(await app.control.requests('/planners.json')).toHaveLength(1);
  });
});

describe('a long option sheet', () => {
  it('scrolls in phone landscape: every rating can be reached and chosen, and a tap outside still closes it', async () => {
    const planner = await openPlanner();
    await pickIn(planner, 'Planner', WINTER);
    await pickIn(planner, 'Meal Type', 'Dinner');
    const editor = await openMeal(await openResident(planner, 'Harold Jenkins'), 'Poached Salmon, Dill Sauce');
    await editor.getByRole('switch', { name: 'Harold Jenkins served' }).click();
    await app.page.setViewportSize({ width: 844, height: 390 });
    for (const rating of ['10', '7']) {
      await editor.getByRole('button', { name: /^Satisfaction Rating / }).click();
      const menu = app.sheet().getByRole('menu', { name: 'Select Satisfaction Rating' });
      // Once slid in, the sheet stays inside the screen, leaving a band above it, and its list scrolls.
      await expect.poll(() => menu.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(40);
      // The sheet must end within the 390 pixels of the screen. With its top at 40 that leaves at
      // most 350 for the list, and the scrollHeight comparison shows that the ratings need more
      // than they get.
      const box = await menu.evaluate((el) => ({ bottom: Math.round(el.getBoundingClientRect().bottom), scrolls: el.scrollHeight > el.clientHeight }));
      expect([box.bottom <= 390, box.scrolls]).toEqual([true, true]);
      await app.choose(rating);
      await editor.getByRole('button', { name: `Satisfaction Rating ${rating}` }).waitFor();
    }
    // A tap outside, once the sheet has come in.
    const presented = app.page.evaluate(() => new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true })));
    await editor.getByRole('button', { name: /^Satisfaction Rating / }).click();
    // The listener was handed to the page before the tap, without awaiting it. Awaiting it earlier
    // would hang, and adding it after the tap could miss the event.
    await presented;
    // At y 10 the click lands in the band above the sheet, whose top is at 40.
    await app.page.mouse.click(420, 10);
    await expect.poll(() => app.page.locator('ion-modal.show-modal').count()).toBe(0);
    // Closing from outside chooses nothing, so the last rating stands.
    await editor.getByRole('button', { name: 'Satisfaction Rating 7' }).waitFor();
  });
});

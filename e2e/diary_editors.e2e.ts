/*
 * Runs the complaint and maintenance-issue editors through refusals, a first save, photos, closing
 * and failed saves, and checks the request bodies and the service's stored records along the way.
 * The tests begin with openDiaryTab, which signs in and shows a tab of a diary, and addNew, which
 * opens an empty editor from it. The first save goes through saveNew, which reads the new record's
 * id from the address; later steps use that id for photo names, request bodies and stored records.
 * A first save leaves the editor open on the stored record, while a later save returns to the
 * diary.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DiariesState } from '../dev-service/endpoints/diaries.ts';
import { sidewaysDocumentPhoto } from './deliveries_photo_fixture.ts';
import { accessibilityFindings } from './support/axe.ts';
import { ddMMyyyy, PHONE_ZONE, setUpApp } from './support/harness.ts';

const app = setUpApp();

async function scan(view: string): Promise<void> {
  await app.current();
  expect.soft(await accessibilityFindings(app.page), view).toEqual([]);
}

/**
 * Asks the service again on each call, so a check after a save sees the state at that moment.
 */
const diaries = () => app.control.state<DiariesState>('diaries');

/** Signs in, opens an open diary of Café Crème from the history and shows its tab. */
async function openDiaryTab(tab: 'COMPLAINTS' | 'MAINTENANCE ISSUES'): Promise<Locator> {
  await app.signIn('manager');
  const drawer = await app.openDrawer();
  await drawer.locator('ion-accordion', { hasText: 'Daily Diary' }).locator('[slot="header"]').click();
  await drawer.locator('ion-accordion.accordion-expanded').waitFor();
  await drawer.getByText('Daily Diary History', { exact: true }).click();
  await app.page.waitForURL(/\/dailydiaries$/);
  const history = await app.current();
  // The row must contain both texts, and the first such row is taken, so the tests do not depend
  // on a fixed diary id.
  await history.getByRole('list', { name: 'Diaries' }).getByRole('listitem').filter({ hasText: 'Café Crème' }).filter({ hasText: 'Open' }).first().click();
  await app.page.waitForURL(/\/dailydiaries\/diary\/\d+$/);
  const diary = await app.current();
  await diary.getByRole('tab', { name: tab }).click();
  return diary;
}

/** Opens the editor from the diary's add button. */
async function addNew(diary: Locator, button: string, title: string): Promise<Locator> {
  await diary.getByRole('button', { name: button }).click();
  const editor = await app.current();
  // The exact match keeps "New Complaint" from being found in the text "Add New Complaint" of the
  // button just tapped.
  await editor.getByText(title, { exact: true }).waitFor();
  return editor;
}

/** Taps Save and closes the alert that must follow it. */
async function refusedWith(editor: Locator, save: string, message: string, title = 'Alert'): Promise<void> {
  await editor.getByRole('button', { name: save }).click();
  const dialog = app.dialog();
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByText(title, { exact: true }).waitFor();
  await app.tapDialogButton('OK');
}

/** Saves a new record and waits for the editor to open again on the id the service gave it. */
async function saveNew(editor: Locator, save: string, kind: 'complaint' | 'maintissue'): Promise<{ page: Locator; id: number }> {
  await editor.getByRole('button', { name: save }).click();
  // The address ends in record id, diary id and 0, as in /dailydiaries/complaint/12/5000/0, from
  // which at(-3) takes 12. The pattern [1-9]\d* does not accept 0, the id a new record is sent
  // with, so the wait ends only at an id given by the service. The backslashes are doubled because
  // the pattern is built from a string.
  await app.page.waitForURL(new RegExp(`/dailydiaries/${kind}/[1-9]\\d*/\\d+/0$`));
  const page = await app.current();
  return { page, id: Number(app.page.url().split('/').at(-3)) };
}

/** Photographs into a tile and waits for the tile to show the stored photo. */
async function takePhoto(page: Locator, tile: string, stored: string): Promise<void> {
  const photo = await sidewaysDocumentPhoto(app.page);
  // The wait for the file chooser starts together with the tap; if it started after the tap, the
  // event could be over before anyone listened.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), page.getByRole('button', { name: tile }).click()]);
  await chooser.setFiles({ name: 'IMG_3107.jpg', mimeType: 'image/jpeg', buffer: photo });
  const picture = page.getByRole('button', { name: tile }).locator(`img[src*="${stored}"]`);
  // A broken image also counts as complete, so its natural width must be above 0 as well. An error
  // while reading, for instance when the tile is drawn anew, counts as not ready yet and the poll
  // goes on.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false)).toBe(true);
}

/**
 * The body of the latest POST to the path, or undefined if there was none. Requests of other
 * methods to the same path are passed over.
 */
const lastBody = async (path: string) => (await app.control.requests(path)).filter((r) => r.method === 'POST').at(-1)?.body;

describe('the complaint editor', () => {
  it('refuses a complaint without service type or details, saves it, opens it again with its tabs and takes a photo', async () => {
    const diary = await openDiaryTab('COMPLAINTS');
    const editor = await addNew(diary, 'Add New Complaint', 'New Complaint');
    await scan('new complaint');
    // The two refusals show the order of the checks: the service type is asked for first, and the
    // missing details are reported only once a type is chosen. The button names include the
    // current value, so "Service Type None" is found only while nothing is chosen.
    await refusedWith(editor, 'Save Complaint', 'You must select service type');
    await editor.getByRole('button', { name: 'Service Type None' }).click();
    await app.choose('Dinner');
    await refusedWith(editor, 'Save Complaint', 'You must enter complaint details');
    await editor.getByLabel('Complaintant Name').fill('Ana Souza');
    await editor.getByLabel('Complaintant Number').fill('0411 555 777');
    // Needs the exact label, because "Complaint Details" is also the beginning of "Complaint
    // Details History".
    await editor.getByLabel('Complaint Details', { exact: true }).fill('Soup arrived cold.');

    const { page, id } = await saveNew(editor, 'Save Complaint', 'complaint');
    // A new record goes out with id 0. The choices are sent as codes: Dinner is 2 and the status
    // Open is 1. The diary id is the last part but one of the address the editor now has.
    expect(await lastBody('/diarycomplaint.json')).toEqual({
      dsscomplaint_id: 0, dssdiary_id: Number(app.page.url().split('/').at(-2)), serviceType: 2, status: 1,
      complname: 'Ana Souza', complnumber: '0411 555 777', complrem: 'Soup arrived cold.',
    });
    await page.getByRole('tab', { name: 'COMPLAINT DETAILS' }).waitFor();
    await expect.poll(() => page.getByLabel('Complaintant Name').inputValue()).toBe('Ana Souza');
    expect(await page.getByLabel('Complaintant Name').isDisabled()).toBe(true);
    // The saved text has moved to the history. The pattern is tied only to the end, so text may
    // stand before it.
    await expect.poll(() => page.getByLabel('Complaint Details History').inputValue()).toMatch(/Soup arrived cold\.$/);
    await scan('stored complaint');

    await page.getByRole('tab', { name: 'COMPLAINT PHOTOS' }).click();
    await page.getByRole('button', { name: 'Photo 3' }).waitFor();
    await scan('complaint photos');
    await takePhoto(page, 'Photo 1', `/files/dsscomplaints/picture1_${id}.jpg`);
    // There are three photo places, and the first tile fills the first one; the other two stay
    // empty strings.
    expect((await diaries()).complaints.find((c) => c.complaintId === id)?.pictures).toEqual([`picture1_${id}.jpg`, '', '']);

    // a further entry closes it: the save sends the new entry alone, and the editor closes
    await page.getByRole('tab', { name: 'COMPLAINT DETAILS' }).click();
    await page.getByLabel('Complaint Details', { exact: true }).fill('Voucher given.');
    await page.getByRole('button', { name: 'Status Open' }).click();
    await app.choose('Closed');
    await page.getByRole('button', { name: 'Save Complaint' }).click();
    await app.page.waitForURL(/\/dailydiaries\/diary\/\d+$/);
    expect(await lastBody('/diarycomplaint.json')).toMatchObject({ dsscomplaint_id: id, serviceType: 2, status: 2, complrem: 'Voucher given.' });

    // opened again it is closed: read-only, and its photos take no taps
    await (await app.current()).getByRole('button', { name: /Ana Souza/ }).click();
    const closed = await app.current();
    await closed.getByRole('tab', { name: 'COMPLAINT PHOTOS' }).click();
    // In a closed complaint the photo is an image and no longer a button. Waiting for it first
    // makes the zero counts below mean that the buttons are gone, not that the tab is still being
    // drawn.
    await closed.getByRole('img', { name: 'Photo 1', exact: true }).waitFor();
    expect(await closed.getByRole('button', { name: /^Photo \d$/ }).count()).toBe(0);
    expect(await closed.getByRole('button', { name: 'Save Complaint' }).count()).toBe(0);

    // a reload of the editor's address, with no store handed to it, falls back to the diary history
    await app.page.reload();
    await app.page.waitForURL(/\/dailydiaries$/);
  });
});

describe('the maintenance-issue editor', () => {
  it('saves a new issue with its asset and cost, adds a recipient and a photo, then closes it on a day, keeping asset and recipients', async () => {
    const diary = await openDiaryTab('MAINTENANCE ISSUES');
    // Read while the diary is on show, since the editor's address ends differently.
    const diaryId = Number(app.page.url().split('/').pop());
    const editor = await addNew(diary, 'Add New Maintenance Issue', 'New Maintenance Issue');
    await scan('new maintenance issue');
    await refusedWith(editor, 'Save Maintenance Issue', 'You must enter subject');
    await editor.getByLabel('Subject').fill('Fridge door seal torn');
    await editor.getByRole('button', { name: 'Service Type None' }).click();
    await app.choose('Dinner');
    await editor.getByRole('button', { name: 'Urgency None' }).click();
    await app.choose('High');
    await refusedWith(editor, 'Save Maintenance Issue', 'You must enter maintenance issue details');
    await editor.getByLabel('Maintenance Issue Details', { exact: true }).fill('Seal torn at the hinge.');
    await editor.getByRole('button', { name: 'Asset None' }).click();
    await app.pick('Skope Upright Fridge');
    await editor.getByRole('button', { name: 'Cost Type None' }).click();
    await app.choose('Venue to Pay');
    const cost = editor.getByLabel('Cost', { exact: true });
    await cost.fill('');
    await refusedWith(editor, 'Save Maintenance Issue', 'You must enter cost');
    // a tap selects the refilled "0.00", so the typing replaces it
    await cost.click();
    // Typed key by key, because the field limits the input as it grows: after 12.34 the 5 is not
    // taken, so the value is cut to two decimals and not rounded.
    await cost.pressSequentially('12.345');
    await expect.poll(() => cost.inputValue()).toBe('12.34');
    await cost.fill('85.5');
    // Tapping another field takes the focus from the cost, which is then shown with two decimals:
    // 85.5 becomes 85.50.
    await editor.getByLabel('Subject').click();
    await expect.poll(() => cost.inputValue()).toBe('85.50');

    const { page, id } = await saveNew(editor, 'Save Maintenance Issue', 'maintissue');
    const fridge = (await diaries()).assets.find((a) => a.name === 'Skope Upright Fridge')!.id;
    const today = ddMMyyyy(new Date(), PHONE_ZONE);
    // The cost goes out as the number 85.5, not as the text shown. The day is sent in dateclosed
    // although the status is still 1, Open, and it is the day in the phone's time zone. High is
    // urgency 3, Venue to Pay is cost type 2, and the four recipients are 0 as long as none is
    // chosen.
    expect(await lastBody('/diarymaintissue.json')).toEqual({
      dssmaintissue_id: 0, dssdiary_id: diaryId, dateclosed: today, subject: 'Fridge door seal torn', serviceType: 2, urgency: 3,
      acasset_id: fridge, status: 1, costType: 2, cost: 85.5,
      dssmaintrecipient_id: 0, dssmaintrecipient2_id: 0, dssmaintrecipient3_id: 0, dssmaintrecipient4_id: 0, maintrem: 'Seal torn at the hinge.',
    });
    await page.getByText('Skope Upright Fridge', { exact: true }).waitFor();
    await scan('stored maintenance issue');
    await page.getByRole('tab', { name: 'PHOTOS' }).click();
    await takePhoto(page, 'Photo 2', `/files/dssmaint/picture2_${id}.jpg`);
    await scan('maintenance issue photos');
    await page.getByRole('tab', { name: 'RECIPIENTS' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Email Recipient None' }).count()).toBe(4);
    await scan('maintenance issue recipients');
    // All four buttons have the same name, so first() is needed to choose one; Playwright refuses
    // a click that matches several elements.
    await page.getByRole('button', { name: 'Email Recipient None' }).first().click();
    await app.pick('Coolcare Refrigeration');
    await page.getByRole('button', { name: 'Save Maintenance Issue' }).click();
    await app.page.waitForURL(/\/dailydiaries\/diary\/\d+$/);

    // opened again from its row: the recipient is fixed now, and the issue is closed on a chosen day
    const list = await app.current();
    await list.getByRole('button', { name: /Fridge door seal torn/ }).click();
    const again = await app.current();
    await again.getByRole('tab', { name: 'RECIPIENTS' }).click();
    await again.getByText('Coolcare Refrigeration', { exact: true }).waitFor();
    await again.getByRole('tab', { name: 'DETAILS' }).click();
    await again.getByRole('button', { name: 'Status Open' }).click();
    await app.choose('Closed');
    await again.getByRole('button', { name: /^Date Closed/ }).click();
    await app.pickDate(new Date());
    await again.getByRole('button', { name: 'Save Maintenance Issue' }).click();
    await app.page.waitForURL(/\/dailydiaries\/diary\/\d+$/);
    // Checks only the fields named. The asset and the recipient were not touched in this round,
    // yet must be sent again with their ids, here 901 for the recipient; the remark is empty
    // because nothing new was typed.
    expect(await lastBody('/diarymaintissue.json')).toMatchObject({
      dssmaintissue_id: id, acasset_id: fridge, status: 2, dateclosed: today, dssmaintrecipient_id: 901, dssmaintrecipient2_id: 0, maintrem: '',
    });
    const stored = (await diaries()).maintIssues.find((m) => m.maintIssueId === id)!;
    // The service's own record is checked as well as the request. Tile "Photo 2" fills the second
    // place, so its file is at index 1.
    expect([stored.status, stored.assetId, stored.recipientIds, stored.cost, stored.pictures[1]]).toEqual([2, fridge, [901, 0, 0, 0], 85.5, `picture2_${id}.jpg`]);
  });
});

describe('a save the service does not take', () => {
  // Both editors go through the same steps, with their names, path and message taken from the row.
  // The const assertion keeps the literal types, so that the tab fits the two values openDiaryTab
  // accepts.
  it.each([
    ['complaint', 'COMPLAINTS', 'Add New Complaint', 'New Complaint', 'Save Complaint', '/diarycomplaint.json', 'Could not save complaint!'],
    ['maintenance issue', 'MAINTENANCE ISSUES', 'Add New Maintenance Issue', 'New Maintenance Issue', 'Save Maintenance Issue', '/diarymaintissue.json', 'Could not save maintenance issue!'],
  ] as const)('shows the fixed error for a new %s, keeps the entries, and lists nothing unsaved once back', async (kind, tab, add, title, save, path, error) => {
    const diary = await openDiaryTab(tab);
    const editor = await addNew(diary, add, title);
    // the row of the list shows the complainant, or the subject
    const shown = kind === 'complaint' ? 'Yusuf Demir' : 'Keg cooler rattling';
    const details = kind === 'complaint' ? 'Complaint Details' : 'Maintenance Issue Details';
    if (kind === 'complaint') {
      await editor.getByLabel('Complaintant Name').fill(shown);
    } else {
      await editor.getByLabel('Subject').fill(shown);
      await editor.getByRole('button', { name: 'Urgency None' }).click();
      await app.choose('Low');
    }
    await editor.getByRole('button', { name: 'Service Type None' }).click();
    await app.choose('Lunch');
    await editor.getByLabel(details, { exact: true }).fill('Noticed at close.');
    // Set once the form is filled in, so it meets the save. The service's own text, "Database is
    // busy", differs from the fixed message the dialog has to show.
    await app.control.fail({ path, status: 500, message: 'Database is busy' });
    await refusedWith(editor, save, error, 'Error');
    await expect.poll(() => editor.getByLabel(details, { exact: true }).inputValue()).toBe('Noticed at close.');
    // The button must become usable again, so that the user can retry with the entries still in
    // place.
    await expect.poll(() => editor.getByRole('button', { name: save }).isEnabled()).toBe(true);

    await editor.getByRole('button', { name: 'Back' }).click();
    const list = await app.current();
    // The add button shows that the diary's tab is back; only then does a count of 0 say that the
    // unsaved record is not listed.
    await list.getByRole('button', { name: add }).waitFor();
    expect(await list.getByText(shown).count()).toBe(0);
  });

  it('ends the session at a 401 and goes to the sign-in', async () => {
    const diary = await openDiaryTab('COMPLAINTS');
    const editor = await addNew(diary, 'Add New Complaint', 'New Complaint');
    await editor.getByRole('button', { name: 'Service Type None' }).click();
    await app.choose('Functions');
    // Type and details are filled in so that the editor's own checks pass and the save really
    // reaches the service, which answers 401. The complainant's name is left empty, as it is not
    // needed for a save.
    await editor.getByLabel('Complaint Details', { exact: true }).fill('Band too loud.');
    await app.control.fail({ path: '/diarycomplaint.json', kind: 'unauthorized' });
    await editor.getByRole('button', { name: 'Save Complaint' }).click();
    await app.page.getByLabel('Username').waitFor();
  });
});

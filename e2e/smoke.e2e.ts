/*
 * Opens the root address, waits for the running message and checks the document title.
 */
import { expect, it } from 'vitest';
import { useApp } from './support/harness.ts';

const app = useApp();

it('serves the app', async () => {
  await app.open('/');
  await app.page.getByText('Quillane is running.').waitFor();
  expect(await app.page.title()).toBe('Quillane');
});

/*
 * Fails both cross-venue fetches of AssetsProvider on purpose and checks what the store still
 * holds. A case loads its list once, fails two further fetches in different ways, then fetches
 * again to see the stored error cleared.
 */
import { describe, expect, it } from 'vitest';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { AssetsProvider } from './assets_provider.ts';

const dev = setUpDevService();

describe('the failure of a cross-venue list', () => {
  it.each([
    ['fetchMasterInspections', '/masterassetinspections.json', 'masterInspectionsError', 'inspections'],
    ['fetchMasterServices', '/masterassetservices.json', 'masterServicesError', 'services'],
  ] as const)('%s keeps its failure and the list until a later fetch succeeds', async (operation, path, error, list) => {
    const store = new AssetsProvider(dev.tokenOf('manager'), () => undefined, [], [], []);
    await store[operation]();
    const rows = store[list];
    expect(rows.length).toBeGreaterThan(0);

    for (const rule of [{ status: 500, message: 'Lists are offline' }, { kind: 'notJson' as const }]) {
      dev.service.failNext({ path, ...rule });
      await expect(store[operation]()).rejects.toThrow();
      expect(store[error]).toEqual(rule.message ?? expect.any(String));
      // toBe compares identity, so even an equal list rebuilt after the failure would not pass.
      expect(store[list]).toBe(rows);
    }

    await store[operation]();
    expect(store[error]).toBeUndefined();
  });
});

// Starts the dev service on a free port for a test file and points the client's settings at it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { configureSettings } from '../../src/app/settings.ts';
import { DevService, type DevServiceOptions } from '../../dev-service/server.ts';

export interface DevServiceHandle {
  service: DevService;
  /** A token of a fresh session of a seeded user. */
  tokenOf(login: string): string;
}

export function setUpDevService(options: DevServiceOptions = {}): DevServiceHandle {
  const service = new DevService(options);
  beforeAll(async () => {
    await service.start();
    configureSettings({ serviceUrl: service.url, apiKey: service.apiKey });
  });
  afterAll(async () => {
    await service.stop();
  });
  beforeEach(() => {
    service.reset();
  });
  return {
    service,
    tokenOf: (login) => service.sessionFor(login).token,
  };
}

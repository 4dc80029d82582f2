// npm run test:e2e: for each worker a dev service, a build pointed at it and a static server; then
// the end-to-end tests in the system Chromium; everything is stopped at the end.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import { DevService } from '../dev-service/server.ts';
import { CHROMIUM_MISSING, findChromium } from './find_chromium.ts';
import { serveStatic, type StaticServer } from './static_server.ts';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

// Screenshots of failures stay in .e2e-artifacts; the builds live in a temporary folder of this run.
const artefacts = resolve('.e2e-artifacts');
mkdirSync(artefacts, { recursive: true });
const builds = mkdtempSync(resolve(os.tmpdir(), 'quillane-e2e-builds-'));

const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const files = readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts') && (filters.length === 0 || filters.some((x) => `e2e/${f}`.includes(x))));
const workers = Math.max(1, Math.min(Number(process.env.E2E_WORKERS ?? 4), Math.floor(os.cpus().length / 2) || 1, files.length || 1));
const services: DevService[] = [];
const servers: StaticServer[] = [];
const slots: Array<{ app: string; service: string }> = [];

async function stopAll(): Promise<void> {
  await Promise.allSettled([...servers.map((s) => s.close()), ...services.map((s) => s.stop())]);
  rmSync(builds, { recursive: true, force: true });
}

try {
  for (let i = 0; i < workers; i++) {
    const service = await new DevService().start();
    services.push(service);
    const outDir = resolve(builds, `build-${i}`);
    process.env.VITE_SERVICE_URL = service.url;
    process.env.VITE_API_KEY = service.apiKey;
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const server = await serveStatic(outDir);
    servers.push(server);
    slots.push({ app: server.url, service: service.url });
  }

  const args = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)];
  const code = await new Promise<number>((done) => {
    const child = spawn('npx', args, {
      stdio: 'inherit',
      env: { ...process.env, E2E_SLOTS: JSON.stringify(slots), E2E_CHROMIUM: chromium, E2E_ARTEFACTS: artefacts, E2E_WORKERS: String(workers) },
    });
    child.on('exit', (c) => done(c ?? 1));
  });
  await stopAll();
  process.exit(code);
} catch (error) {
  console.error(error);
  await stopAll();
  process.exit(1);
}

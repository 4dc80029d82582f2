// npm run test:e2e: one build of the app, then for each worker a dev service, a copy of the build
// pointed at it and a static server; then the end-to-end tests in the system Chromium; everything is
// stopped at the end.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import { DevService } from '../dev-service/server.ts';
import { DEMO_API_KEY } from '../dev-service/world.ts';
import { CHROMIUM_MISSING, findChromium } from './find_chromium.ts';
import { serveStatic, type StaticServer } from './static_server.ts';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

// The zone of the unit tests and of the phone; the dev services keep the machine's own.
const TEST_ZONE = 'Australia/Sydney';
// The build is made for this address, then each copy gets its own service's address in its place.
const PLACEHOLDER_URL = 'http://127.0.0.1:65535';
const TEXT_FILES = new Set(['.js', '.mjs', '.html', '.css', '.json']);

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

/** Copies the build, putting the service's address in place of the placeholder; answers how many were put. */
function copyFor(from: string, to: string, serviceUrl: string): number {
  cpSync(from, to, { recursive: true });
  let count = 0;
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (TEXT_FILES.has(extname(entry.name))) {
        const text = readFileSync(path, 'utf8');
        const parts = text.split(PLACEHOLDER_URL);
        if (parts.length > 1) {
          count += parts.length - 1;
          writeFileSync(path, parts.join(serviceUrl));
        }
      }
    }
  };
  visit(to);
  return count;
}

try {
  const built = resolve(builds, 'built');
  process.env.VITE_SERVICE_URL = PLACEHOLDER_URL;
  process.env.VITE_API_KEY = DEMO_API_KEY;
  const [started] = await Promise.all([
    Promise.all(Array.from({ length: workers }, () => new DevService().start())),
    build({ mode: 'production', logLevel: 'warn', build: { outDir: built, emptyOutDir: true } }),
  ]);
  services.push(...started);
  for (const [i, service] of services.entries()) {
    if (service.apiKey !== DEMO_API_KEY) throw new Error('every dev service of the run takes the demo API key');
    const outDir = resolve(builds, `build-${i}`);
    if (copyFor(built, outDir, service.url) === 0) throw new Error(`the build holds no ${PLACEHOLDER_URL} to point at the dev service`);
    const server = await serveStatic(outDir);
    servers.push(server);
    slots.push({ app: server.url, service: service.url });
  }

  const args = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)];
  const code = await new Promise<number>((done) => {
    const child = spawn('npx', args, {
      stdio: 'inherit',
      env: {
        ...process.env,
        TZ: TEST_ZONE,
        E2E_SERVICE_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone,
        E2E_SLOTS: JSON.stringify(slots),
        E2E_CHROMIUM: chromium,
        E2E_ARTEFACTS: artefacts,
        E2E_WORKERS: String(workers),
      },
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

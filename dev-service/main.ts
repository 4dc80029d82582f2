// Starts the dev service alone: npm run dev-service -- --port 8787 [--log] [--markup]
import { startDevService } from './server.ts';
import { DEMO_PASSWORD } from './world.ts';

function portArg(): number {
  const i = process.argv.indexOf('--port');
  const value = i >= 0 ? Number(process.argv[i + 1]) : 8787;
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error('Usage: npm run dev-service -- --port N');
    process.exit(2);
  }
  return value;
}

const service = await startDevService({
  port: portArg(),
  host: '127.0.0.1',
  log: process.argv.includes('--log'),
  // every text of the answers carries markup
  markup: process.argv.includes('--markup'),
});
console.log(`Dev service listening on ${service.url} (demo sign-in: manager / ${DEMO_PASSWORD})`);
const stop = () => void service.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

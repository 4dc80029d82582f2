import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  if (command === 'build' && mode === 'production') {
    const url = env.VITE_SERVICE_URL;
    if (!url || !env.VITE_API_KEY) {
      throw new Error('Set VITE_SERVICE_URL and VITE_API_KEY to build for a service (see README).');
    }
    const local = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(url);
    if (!local && !url.startsWith('https://')) throw new Error('VITE_SERVICE_URL must be an https address.');
  }
  return {
    plugins: [react()],
    base: '/',
    build: {
      target: 'es2022',
      sourcemap: false,
      // The toolkit's modules only define its elements and their React layer: one that nothing uses is left
      // out, and the first screen's chunk holds just the elements it shows.
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core|react)\/.*\.js$/.test(id) } },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
  };
});

import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic marks its component modules as having side effects, which keeps every component in
// the bundle; they have none beyond defining the element we import.
const sideEffectFree = /@ionic[\\/]core[\\/]components[\\/](ion|p)-[^\\/]*\.js$/;

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The first screen's size is measured against its goal in bench/size.bench.mjs.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
        // Ionic's React package wraps components with these helpers without marking the calls
        // pure, which would keep every wrapped component whether used or not.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // The stand-in service answers everything the app asks of a server during development.
    proxy: Object.fromEntries(
      ['/api', '/dev', '/push', '/maps', '/media', '/pages', '/config.json'].map((p) => [p, 'http://127.0.0.1:8100']),
    ),
  },
});

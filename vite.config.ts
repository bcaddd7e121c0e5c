// Build of the app page. `resources/` is the public folder; every asset (Ionic's components and
// icons included) comes from the bundle, never from a CDN.
import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: 'resources',
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2000,
  },
  optimizeDeps: {
    include: ['lit', '@ionic/core', '@ionic/core/components', 'dayjs'],
  },
  server: { port: 5173, strictPort: false },
});

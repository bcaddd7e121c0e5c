// Build of the app page. `resources/` is the public folder; every asset (Ionic's components and
// icons included) comes from the bundle, never from a CDN. Source maps are built only when the
// build setting VITE_SOURCEMAP is "1".
import { defineConfig, loadEnv } from 'vite';

// Modules the framework layer loads, listed so the browser runner never re-optimises mid-run.
export const frameworkDeps = [
  'lit/directives/unsafe-html.js',
  'dompurify',
  '@floating-ui/dom',
  '@ionic/core/components/ion-alert.js',
  '@ionic/core/components/ion-action-sheet.js',
  '@ionic/core/components/ion-spinner.js',
  '@ionic/core/components/ion-toast.js',
  '@ionic/core/components/ion-content.js',
  '@ionic/core/components/ion-refresher.js',
  '@ionic/core/components/ion-refresher-content.js',
  '@lit-labs/virtualizer/virtualize.js',
  '@ionic/core/components/ion-toggle.js',
  '@ionic/core/components/ion-searchbar.js',
  '@ionic/core/components/ion-segment.js',
  '@ionic/core/components/ion-segment-button.js',
  '@ionic/core/components/ion-label.js',
  'lit/directives/style-map.js',
  'swiper',
  'highcharts/esm/highcharts.js',
  'highcharts/esm/modules/accessibility.js',
];

export default defineConfig(({ mode }) => ({
  publicDir: 'resources',
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: loadEnv(mode, process.cwd(), 'VITE_').VITE_SOURCEMAP === '1',
    assetsInlineLimit: 0,
  },
  optimizeDeps: {
    include: ['lit', '@ionic/core', '@ionic/core/components', 'dayjs', ...frameworkDeps],
  },
  server: { port: 5173, strictPort: false },
}));

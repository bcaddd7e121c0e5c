// Build of the app page. `resources/` is the public folder; every asset (Ionic's components and
// icons included) comes from the bundle, never from a CDN. Source maps are built only when the
// build setting VITE_SOURCEMAP is "1".
import { defineConfig, loadEnv } from 'vite';
import type { ModuleInfo } from 'rolldown';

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

/** The module the entry loads right after the first paint, with the rest of the start-up. */
const STARTUP = /[\\/]src[\\/]startup\.ts$/;

/**
 * Whether a module runs as part of the start-up that follows the first paint: it is startup.ts or
 * imported statically by a module that is. (What the entry itself needs is in the first group.)
 */
function inStartup(
  id: string,
  info: (id: string) => ModuleInfo | null,
  seen = new Map<string, boolean>(),
): boolean {
  const known = seen.get(id);
  if (known !== undefined) return known;
  seen.set(id, false);
  const found =
    STARTUP.test(id) || (info(id)?.importers ?? []).some((importer) => inStartup(importer, info, seen));
  seen.set(id, found);
  return found;
}

export default defineConfig(({ mode }) => ({
  publicDir: 'resources',
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: loadEnv(mode, process.cwd(), 'VITE_').VITE_SOURCEMAP === '1',
    assetsInlineLimit: 0,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Few, larger requests at start-up: everything the entry runs on is one chunk, everything
        // the start-up that follows the first paint runs on another; the kits, tables, mini apps
        // and the signed-in part stay chunks of their own that load when they are needed.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2 },
            {
              debugName: 'startup',
              name: (id, context) =>
                inStartup(id, (other) => context.getModuleInfo(other)) ? 'startup' : null,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  optimizeDeps: {
    include: ['lit', '@ionic/core', '@ionic/core/components', 'dayjs', ...frameworkDeps],
  },
  server: { port: 5173, strictPort: false },
}));

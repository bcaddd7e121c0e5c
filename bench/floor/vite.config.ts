// Build of the floor page (bench/floor/index.html) on its own, with the app's build target.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  logLevel: 'warn',
  build: { outDir: 'dist', target: 'es2022', emptyOutDir: true },
});

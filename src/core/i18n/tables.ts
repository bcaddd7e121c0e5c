// The text tables that this build carries, by locale name, each loaded on demand as a chunk of its
// own: a page fetches only the tables of the locales it shows. Every file `src/i18n/<locale>.ts`
// that exists is picked up; a locale whose file has not been written yet is simply absent.
import type { Table } from './I18n.ts';

const modules = import.meta.glob<Table>(['../../i18n/*.ts', '!../../i18n/*.test.ts'], { import: 'default' });

const LOCALE_FILE = /\/([a-z]{2}_[A-Z]{2})\.ts$/;

export const tableLoaders: Record<string, () => Promise<Table>> = {};
for (const [path, load] of Object.entries(modules)) {
  const name = LOCALE_FILE.exec(path)?.[1];
  if (name) tableLoaders[name] = load;
}

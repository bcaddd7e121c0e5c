// The text tables that this build carries, by locale name, each loaded on demand as a chunk of its
// own: a page fetches only the tables of the locales it shows. Every file `src/i18n/<locale>.ts`
// that exists is picked up; a locale whose file has not been written yet is simply absent. The
// sign-in screen's texts (`src/i18n/signin/<locale>.ts`) come with the page instead.
import type { Table } from './I18n.ts';

const modules = import.meta.glob<Table>(['../../i18n/*.ts', '!../../i18n/*.test.ts'], { import: 'default' });

const LOCALE_FILE = /\/([a-z]{2}_[A-Z]{2})\.ts$/;

export const tableLoaders: Record<string, () => Promise<Table>> = {};
for (const [path, load] of Object.entries(modules)) {
  const name = LOCALE_FILE.exec(path)?.[1];
  if (name) tableLoaders[name] = load;
}

/**
 * The texts of the sign-in screen in every locale, at hand from the start: the screen shows before
 * any table has loaded. Each table holds them as well.
 */
const signInModules = import.meta.glob<Table>(['../../i18n/signin/*.ts', '!../../i18n/signin/*.test.ts'], {
  import: 'default',
  eager: true,
});

export const signInTexts: Record<string, Table> = {};
for (const [path, table] of Object.entries(signInModules)) {
  const name = LOCALE_FILE.exec(path)?.[1];
  if (name) signInTexts[name] = table;
}

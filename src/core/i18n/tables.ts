// The text tables that this build carries, by locale name. Every file `src/i18n/<locale>.ts` that
// exists is picked up; a locale whose file has not been written yet is simply absent.
import type { Table } from './I18n.ts';

const modules = import.meta.glob<{ default: Table }>(['../../i18n/*.ts', '!../../i18n/*.test.ts'], {
  eager: true,
});

const LOCALE_FILE = /\/([a-z]{2}_[A-Z]{2})\.ts$/;

export const builtTables: Record<string, Table> = {};
for (const [path, module] of Object.entries(modules)) {
  const name = LOCALE_FILE.exec(path)?.[1];
  if (name && module.default) builtTables[name] = module.default;
}

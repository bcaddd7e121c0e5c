// The sign-in screen's texts come with the page, before any table: in every locale of the build
// they are that locale's table's own texts, and the lookup gives them before the table has loaded.
import { describe, expect, it } from 'vitest';
import { I18n, type Table } from './I18n.ts';
import { signInTexts, tableLoaders } from './tables.ts';

/**
 * Each call builds its own Map, so nothing that one lookup stores can reach another test. As in
 * web storage, an absent key reads as null.
 */
const memory = () => {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
};

describe("the sign-in screen's texts", () => {
  it('are there for every locale the build has a table for', () => {
    // Both sides are sorted, so only the names count: a table without sign-in texts fails, and so
    // do sign-in texts without a table.
    expect(Object.keys(signInTexts).sort()).toEqual(Object.keys(tableLoaders).sort());
  });

  it.each(Object.keys(tableLoaders))('in %s are the texts of its table', async (locale) => {
    const table = await tableLoaders[locale]();
    const early = signInTexts[locale];
    expect(Object.keys(early)).toEqual(expect.arrayContaining(['USERNAME', 'PASSWORD', 'LOGIN_BUTTON']));
    // Comparing pairs puts the key into the failure message. Only the early keys are walked, since
    // the table holds more.
    for (const [key, text] of Object.entries(early)) expect([key, text]).toEqual([key, table[key]]);
  });

  it('are looked up before the table has loaded, and the table wins once it has', async () => {
    let release: (table: Table) => void = () => {};
    const i18n = new I18n({
      early: { fr_CA: { USERNAME: "Nom d'utilisateur" } },
      loaders: {
        // The promise stays pending until the test calls release, which the executor sets as soon
        // as the loader is called.
        fr_CA: () => new Promise<Table>((resolve) => (release = resolve)),
        en_US: () => Promise.resolve({}),
      },
      storage: memory(),
      isLive: () => false,
      companyName: () => 'Brannick',
    });
    i18n.setCurrentLocale('fr_CA');
    expect(i18n.get('USERNAME')).toBe("Nom d'utilisateur");
    expect(i18n.find('PASSWORD')).toBeNull();
    // The promise is taken here but awaited only after release, because the table cannot arrive
    // before that call.
    const ready = i18n.ready();
    release({ USERNAME: 'Utilisateur', PASSWORD: 'Mot de passe' });
    await ready;
    expect([i18n.get('USERNAME'), i18n.get('PASSWORD')]).toEqual(['Utilisateur', 'Mot de passe']);
  });
});

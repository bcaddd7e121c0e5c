// The mini apps' entries: loading one registers the mini app's records and stores and declares the
// mini app's own classes (or, while its screens are not built, the stand-in screen's controller), and
// between them and the core's lists every class is declared once, by the part that owns it. The
// entries carry screens, so they load in a page.
import { describe, expect, it } from 'vitest';
import * as core from '../../src/core/app/declarations.ts';
import { crmDeclarations } from '../../src/crm/declarations.ts';
import { exists } from '../../src/framework/class/registry.ts';
import { lotcaptureDeclarations } from '../../src/lotcapture/declarations.ts';
import { placeholderControllerName } from '../../src/shell/view/AppPlaceholder.ts';

const entries = {
  crm: () => import('../../src/crm/index.ts'),
  lotcapture: () => import('../../src/lotcapture/index.ts'),
  analytics: () => import('../../src/analytics/index.ts'),
  advertising: () => import('../../src/advertising/index.ts'),
};

/** Who owns a class by its dotted name: a mini app by its prefix, a few records by name. */
function owner(name: string): string {
  if (name === 'model.Contact') return 'crm';
  if (name === 'model.Car' || name === 'model.CarOption') return 'lotcapture';
  const prefix = name.split('.')[0];
  return prefix in entries ? prefix : 'core';
}

const all = (lists: core.Declarations) => [
  ...(lists.models ?? []),
  ...(lists.views ?? []),
  ...(lists.controllers ?? []),
  ...(lists.stores ?? []),
];

describe("the mini apps' entries", () => {
  it('declare nothing before they load, then each its own classes once', async () => {
    expect(core.miniAppDeclarations()).toEqual([]);
    const heard: core.Declarations[] = [];
    const stop = core.onMiniAppDeclared((declared) => heard.push(declared));
    try {
      await entries.crm();
      await entries.lotcapture();
      await entries.crm();
    } finally {
      stop();
    }
    const placeholders = (name: string) =>
      exists(placeholderControllerName(name)) ? [{ controllers: [placeholderControllerName(name)] }] : [];
    const expected = [
      crmDeclarations,
      ...placeholders('crm'),
      lotcaptureDeclarations,
      ...placeholders('lotcapture'),
    ];
    // A stand-in's declaration may be heard before the declaration that called for it.
    for (const lists of [heard, core.miniAppDeclarations()]) {
      expect(lists).toHaveLength(expected.length);
      expect(lists).toEqual(expect.arrayContaining(expected));
    }
  });

  it.each([
    ['crm', crmDeclarations],
    ['lotcapture', lotcaptureDeclarations],
  ] as const)('%s registers the records and stores it declares', async (_app, declared) => {
    await entries[_app]();
    expect([...(declared.models ?? []), ...(declared.stores ?? [])].filter((name) => !exists(name))).toEqual(
      [],
    );
  });

  it('leave every class declared once, by the part that owns it', async () => {
    for (const load of Object.values(entries)) await load();
    const parts: [string, core.Declarations][] = [
      ['core', core],
      ...core
        .miniAppDeclarations()
        .map((lists) => [owner(all(lists)[0]), lists] as [string, core.Declarations]),
    ];
    expect([...new Set(parts.map(([part]) => part))].sort()).toEqual([
      'advertising',
      'analytics',
      'core',
      'crm',
      'lotcapture',
    ]);
    const names = parts.flatMap(([, lists]) => all(lists));
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
    for (const [part, lists] of parts) expect(all(lists).filter((name) => owner(name) !== part)).toEqual([]);
  });
});

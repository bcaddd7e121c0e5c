// Every icon class the app sets draws a glyph: the classes are read from the source (every
// `iconCls` given as text, the buttons made by helpers that take an icon class second, the
// classes set by kind) and each must be in one of the icon tables.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ADVERTISING_ICONS } from './advertisingIcons.ts';
import { CRM_ICONS } from './crmIcons.ts';
import { LOTCAPTURE_ICONS } from './lotcaptureIcons.ts';
import { SHELL_ICONS } from './shellIcons.ts';

const SRC = join(import.meta.dirname, '..', '..');
const TABLES = { SHELL_ICONS, CRM_ICONS, LOTCAPTURE_ICONS, ADVERTISING_ICONS };
const drawn = new Set(Object.values(TABLES).flatMap((table) => Object.keys(table)));

/** The invisible placeholder button's class, which is meant to draw nothing. */
const DRAWS_NOTHING = new Set(['blank']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The icon classes each source file sets as text, with the files that set them. */
function classesInSource(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const add = (cls: string, file: string) => {
    if (!cls) return;
    found.set(cls, [...(found.get(cls) ?? []), relative(SRC, file)]);
  };
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    // `iconCls: 'x'`, `iconCls = 'x'`, `.iconCls=${'x'}`, and either side of a choice
    // (`iconCls: android ? 'a' : 'b'`).
    for (const match of text.matchAll(/\.?iconCls\s*[:=]\s*(?:\$\{)?([^,;}\n]*)/g)) {
      for (const literal of match[1].matchAll(/(?:^|[?:]\s*)'([^']*)'/g)) add(literal[1], file);
    }
    // A platform's button that names its icon class by a getter.
    if (/this\.iconCls = this\.icon;/.test(text) || /get icon\(\): string/.test(text)) {
      for (const match of text.matchAll(/get icon\(\): string \{\s*return '([^']+)'/g)) add(match[1], file);
    }
    // Buttons made by a helper whose second parameter is the icon class.
    if (
      /button\s*=?\s*\(?\s*\(?action: string, iconCls: string/.test(text) ||
      /function button\(action: string, iconCls: string/.test(text)
    ) {
      for (const match of text.matchAll(/\bbutton\(\s*'[^']*',\s*'([^']+)'/g)) add(match[1], file);
    }
  }
  return found;
}

/** Classes set from data rather than as text, as the screens set them. */
const BY_KIND: Record<string, string[]> = {
  // The sidebar's and notifications' mini-app rows (the name) and the descriptors (name + "-app").
  'mini apps': [
    'crm',
    'lotcapture',
    'advertising',
    'analytics',
    'crm-app',
    'lotcapture-app',
    'advertising-app',
    'analytics-app',
    'zav',
  ],
  // The history rows, by the gateway's activity type.
  'activity types': [
    'LeadCreated',
    'LeadRespondedOn',
    'EmailSent',
    'EmailReceived',
    'EmailReplySentResolution',
    'CallRecorded',
    'PhoneInteraction',
    'EmailForwardSent',
    'EmailReplySent',
    'EmailResponseSent',
    'EmailSentResolution',
    'CampaignEmailSent',
    'TavorinEmailSent',
    'Note',
    'MeetingNote',
    'OpportunityStatusChanged',
    'AppointmentScheduled',
    'AppointmentChanged',
    'AppointmentCanceled',
    'PencilActivity',
    'DealFinalizedByDms',
    'LedgerTonCreditPulled',
    'LedgerTonCreateLeadSent',
  ],
  // The road to a sale.
  milestones: [
    'VISITED_WEBSITE',
    'MADE_CONTACT',
    'SCHEDULED_APPOINTMENT',
    'CONFIRMED_APPOINTMENT',
    'VISITED_FLOOR',
    'TEST_DRIVE',
    'DEAL_STARTED',
    'SOLD_NOT_DELIVERED',
    'SOLD_DELIVERED',
  ],
  // An inventory row's star, off and on.
  'inventory star': ['star', 'starred'],
  // The customer form's rows.
  'customer form': ['name', 'email', 'phone', 'address', 'birthday'],
  // An appointment's kind, lower-cased, its shown mark, and the ranking's trophy.
  appointments: ['phone', 'physical', 'successfully-shown', 'trophy'],
  // A task's contact method, lower-cased.
  'contact methods': ['phone', 'email', 'both'],
};

describe('the icon set', () => {
  it('finds the icon classes the source sets', () => {
    const found = classesInSource();
    for (const cls of [
      'crm-tasks',
      'tap',
      'chatbubbleWorking',
      'info2',
      'disclosure',
      'androidSend',
      'reply',
    ]) {
      expect(found.has(cls), cls).toBe(true);
    }
  });

  it('draws every icon class the source sets', () => {
    const missing = [...classesInSource()]
      .filter(([cls]) => !drawn.has(cls) && !DRAWS_NOTHING.has(cls))
      .map(([cls, files]) => `${cls} (${[...new Set(files)].join(', ')})`);
    expect(missing).toEqual([]);
  });

  it.each(Object.entries(BY_KIND))('draws every class set by kind: %s', (_kind, classes) => {
    expect(classes.filter((cls) => !drawn.has(cls))).toEqual([]);
  });

  it.each(Object.entries(TABLES))('%s holds only SVG drawings', (_name, table) => {
    for (const [cls, svg] of Object.entries(table)) expect(svg, cls).toMatch(/^<svg [^>]*viewBox=/);
  });
});

// The location-badge select in a page: the chosen option's badge stands at the end of the value's
// line, with the label above it or beside it.
import { afterEach, describe, expect, it } from 'vitest';
import { LocationBadgeSelect } from './LocationBadgeSelect.ts';

afterEach(() => document.body.replaceChildren());

const OPTIONS = [
  { text: 'New Meeting at', value: 0, location: 'LKSD', color: '#1f4e79' },
  { text: 'Dec 29 at', value: 1, location: 'HRBR', color: '#2e7d32' },
];

describe('the chosen location badge', () => {
  it.each([
    ['its label above it', {}],
    ['its label beside it', { labelWidth: '40%' }],
  ])('stands on the value line, at its end, with %s', async (_case, config) => {
    const field = new LocationBadgeSelect({
      name: 'appointment',
      label: 'Appointment Scheduled For:',
      ...config,
    });
    field.style.width = '360px';
    document.body.append(field);
    field.options = OPTIONS;
    field.setValue(0);
    await field.updateComplete;
    const badge = field.querySelector('.location-badge-selector')!.getBoundingClientRect();
    const select = field.querySelector('select')!.getBoundingClientRect();
    const row = field.getBoundingClientRect();
    // On the select's line, not under it, and narrow, at the row's end.
    expect(badge.top).toBeLessThan(select.bottom);
    expect(badge.bottom).toBeGreaterThan(select.top);
    expect(badge.width).toBeLessThan(80);
    expect(row.right - badge.right).toBeLessThan(24);
  });
});

// The appointment reminder in the app as the shell runs it against the gateway stand-in: over the
// CRM's tabs it selects the appointments tab, over a customer screen it changes nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, until } from '../../../test/support/app.ts';
import { changeGatewayData } from '../../../test/support/gatewayData.ts';
import { clearRegistry, gateway, type Shell, startShell } from '../../../test/support/shell.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import '../App.ts';
import type { AppTabPanel } from '../view/AppTabPanel.ts';
import type { Appointments } from './Appointments.ts';
import type { Crm } from './Crm.ts';

/**
 * Assigned by `crmShown`, so the helpers below work only after a test has awaited it.
 */
let shell: Shell;

function crm(): Crm {
  return shell.started.app.getController('crm.controller.Crm') as unknown as Crm;
}

function appointments(): Appointments {
  return shell.started.app.getController('crm.controller.Appointments') as unknown as Appointments;
}

function tabs(): AppTabPanel {
  return crm().getAppViewport().getAppTabPanel() as AppTabPanel;
}

/**
 * The active tab's kind, read from the static `alias` of its class; null when no tab is active or
 * its class has none.
 */
function activeTab(): string | null {
  const active = tabs().getActiveItem();
  return active ? ((active.constructor as { alias?: string }).alias ?? null) : null;
}

/**
 * Brings the app to the CRM's tabs. The user data and the stored settings are written before
 * `startShell`, so they are in place while the app starts.
 */
async function crmShown(): Promise<void> {
  await changeGatewayData<{ eulas: Record<string, boolean> }[]>(gateway.url, 'crm-users', (rows) => {
    for (const row of rows) row.eulas = { LICENSE_SCANNER: true };
    return rows;
  });
  localStorage.setItem('pinlock', 'false');
  localStorage.setItem('touchid', 'false');
  localStorage.setItem('contact-deets-instruction-shown', 'true');
  localStorage.setItem('appraisal-button-instructions-shown', 'true');
  shell = await startShell();
  // `crm()` needs the controller to exist, so the route is entered only after this wait.
  await until(() => shell.started.app.getCrmUser() && shell.started.app.getController('crm.controller.Crm'));
  location.hash = '#crm';
  // The order matters: the tab helpers run only once the active viewport is the CRM's.
  await until(() => activeAppViewport()?.is('crm') && tabs() && activeTab());
}

beforeEach(async () => {
  await gateway.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  clearRegistry();
  appRegistry.reset();
  await resetPage();
});

describe('the appointment reminder', () => {
  it('over the search tab selects the appointments tab', async () => {
    await crmShown();
    // Starting from another tab makes the switch visible; the reminder leaves an already active
    // appointments tab alone.
    await tabs().setActiveItem(tabs().getTabSlot('crm-search') as Component);
    expect(activeTab()).toBe('crm-search');
    crm().pushReceived({ product: 'crm', controller: 'appointments', action: 'reminder' });
    // `reminderTapped` doesn't wait for the tab change it starts, so the test polls for it.
    await until(() => activeTab() === 'crm-appointments');
    // The tab is switched directly, without a route.
    expect(location.hash).toBe('#crm');
  });

  it('over a customer screen changes nothing', async () => {
    await crmShown();
    await tabs().setActiveItem(tabs().getTabSlot('crm-search') as Component);
    location.hash = '#crm/contact/100001';
    const viewport = activeAppViewport() as Container;
    // Until the customer screen is the viewport's active item, the tab panel still is, and a
    // reminder would switch its tab.
    await until(() => viewport.getActiveItem()?.is('crm-contact-details'));
    // Called directly, it returns at its check for `crm-tabpanel` before touching a tab, so the
    // results can be read at once.
    appointments().reminderTapped();
    expect(viewport.getActiveItem()?.is('crm-contact-details')).toBe(true);
    expect(activeTab()).toBe('crm-search');
  });
});

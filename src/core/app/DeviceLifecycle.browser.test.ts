// Taking the focus from the focused field before the app pauses, in a real page: the field the page
// reports as focused gives it up; when the page reports none (the web view lost track going to the
// background), the field of the active mini app's viewport that marks itself focused gives it up.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Container } from '../../framework/ui/Container.ts';
import '../../framework/ui/form/index.ts';
import type { TextField } from '../../framework/ui/form/TextField.ts';
import { createComponent } from '../../framework/ui/kinds.ts';
import { DeviceLifecycle } from './DeviceLifecycle.ts';
import { type AppViewportLike, type MiniAppRegistry, miniAppRegistry, registerShell } from './shell.ts';

class Lifecycle extends DeviceLifecycle {
  getZavController() {
    return null;
  }
  getCurrentUser() {
    return null;
  }
  getCurrentAccount() {
    return null;
  }
  checkExpiration(): void {}
}

/** The shell's registry with one mini app the user is in, shown in `viewport`. */
function inMiniApp(viewport: AppViewportLike): MiniAppRegistry {
  return {
    getApps: () => ({}),
    register: () => {},
    unregister: () => {},
    getCurrentAppPath: () => 'lotcapture',
    setCurrentAppPath: () => {},
    getActiveAppViewport: () => viewport,
    backingUp: () => false,
    setBacking: () => {},
    getBackingUpFrom: () => null,
  };
}

let before: MiniAppRegistry;
let field: TextField;
let other: TextField;

beforeEach(() => {
  before = miniAppRegistry();
  const viewport = Object.assign(new Container(), { getAppTabPanel: () => null }) as AppViewportLike;
  field = createComponent<TextField>({ xtype: 'textfield', name: 'vin' });
  other = createComponent<TextField>({ xtype: 'textfield', name: 'stockNumber' });
  viewport.append(field, other);
  document.body.append(viewport);
  registerShell({ registry: inMiniApp(viewport) });
});

afterEach(() => {
  registerShell({ registry: before });
  document.body.replaceChildren();
});

describe('blurFocusedField', () => {
  const app = () => new Lifecycle({ name: 'test' });

  it('takes the focus from the field the page reports as focused', async () => {
    await userEvent.click(field.getInput()!);
    app().blurFocusedField();
    expect([document.activeElement, field.hasAttribute('focused')]).toEqual([document.body, false]);
  });

  it('asks the field that marks itself focused when the page reports none', async () => {
    await userEvent.click(field.getInput()!);
    // The web view takes the focus away without telling the field.
    const unheard = (event: Event) => event.stopImmediatePropagation();
    window.addEventListener('focusout', unheard, { capture: true });
    field.getInput()?.blur();
    window.removeEventListener('focusout', unheard, { capture: true });
    expect([document.activeElement, field.getAttribute('focused')]).toEqual([document.body, 'true']);
    const blurred: string[] = [];
    for (const each of [field, other]) {
      const blur = each.blur.bind(each);
      each.blur = () => {
        blurred.push(each.name);
        blur();
      };
    }
    app().blurFocusedField();
    expect([blurred, field.hasAttribute('focused')]).toEqual([['vin'], false]);
  });
});

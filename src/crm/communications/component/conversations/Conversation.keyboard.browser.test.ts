// The conversation panel's message list making room for the keyboard in a real page with the
// platform controller of the phone it poses as: on Android it follows the platform's keyboard
// events (a focus alone does not bring the keyboard up there), elsewhere the text field's focus.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startApp, usePatchHost } from '../../../../../test/support/app.ts';
import { GatewayControl } from '../../../../../test/support/control.ts';
import { gatewayUrl } from '../../../../../test/support/tabGateway.ts';
import { raviru } from '../../../../core/raviru.ts';
import { deviceControl } from '../../../../device/control.ts';
import { fireDeviceEvent } from '../../../../device/index.ts';
import type { ItemConfig } from '../../../../framework/ui/Container.ts';
import '../../../../models/crm/index.ts';
import { Conversation } from './Conversation.ts';
import './TextMessageList.ts';

const control = new GatewayControl(gatewayUrl());

beforeEach(async () => {
  await control.reset();
  usePatchHost(control.url);
  localStorage.setItem('locale', 'en_US');
  // The locale is set both in storage and on the running i18n object, which was already loaded
  // with the imports.
  raviru.i18n.currentLocale = 'en_US';
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
  await resetPage();
});

async function onPhone(os: 'Android' | 'iOS') {
  // The system and device type must be set before the Conversation is constructed: its constructor
  // skips keyboard handling on a desktop and picks once which pair of events to listen for.
  deviceControl.setOs(os);
  deviceControl.set({ deviceType: 'Phone' });
  const started = startApp();
  await started.launched;
  const conversation = new Conversation({
    items: [{ xtype: 'crm-text-message-list', flex: 1 } as ItemConfig],
  });
  conversation.style.cssText = 'display: flex; height: 600px; width: 390px';
  document.body.append(conversation);
  await conversation.updateComplete;
  const field = conversation.getComposer().querySelector<HTMLTextAreaElement>('textarea[name="content"]');
  const list = conversation.getMessageList();
  if (!field || !list) throw new Error('no text field or message list');
  // share is a function so that each call reads the list's inline flex at that moment.
  return { field, share: () => list.style.flex };
}

describe('room for the keyboard', () => {
  it('on Android follows the keyboard events, not the focus', async () => {
    const { field, share } = await onPhone('Android');
    const seen = [share()];
    // The list keeps its starting flex here, because on Android the conversation does not listen
    // for focusin. The keyboard events count only when their target is the composer's textarea.
    field.focus();
    seen.push(share());
    fireDeviceEvent('keyboardshown');
    seen.push(share());
    // Hiding the keyboard sets the list to a fixed 100% basis; it does not bring back the starting
    // flex of 1, which reads as "1 1 0%".
    fireDeviceEvent('keyboardhidden');
    seen.push(share());
    field.blur();
    seen.push(share());
    expect(seen).toEqual(['1 1 0%', '1 1 0%', '0 0 45%', '0 0 100%', '0 0 100%']);
  });

  it('on iOS follows the text field’s focus', async () => {
    const { field, share } = await onPhone('iOS');
    const seen = [share()];
    field.focus();
    seen.push(share());
    // Blurring fires focusout on the textarea, which plays the part keyboardhidden has on Android,
    // so three samples cover the whole cycle: start, 45% and 100%.
    field.blur();
    seen.push(share());
    expect(seen).toEqual(['1 1 0%', '0 0 45%', '0 0 100%']);
  });
});

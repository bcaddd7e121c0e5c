// A single co-worker comment in a real page: its text with the record's line breaks and nothing of
// what the cleaning takes out, a tap on the mask that leaves it, and OK, handled by the customer
// screen's controller, that closes it and its mask for good.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { until } from '../../../../test/support/app.ts';
import type { Application } from '../../../framework/app/Application.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import { loadSanitizer } from '../../../framework/ui/html.ts';
import { Contacts } from '../../controller/Contacts.ts';
import { WtfMessage } from './WtfMessage.ts';

let controller: Contacts;

beforeEach(async () => {
  await loadSanitizer();
  controller = new Contacts();
  controller.attachTo({ router: { connect: () => undefined } } as unknown as Application);
});

afterEach(() => {
  controller.destroy();
  document.body.replaceChildren();
});

it('shows the comment until OK, which closes it and its mask', async () => {
  const comment = new WtfMessage({
    message: 'Trade-in is at the body shop.<br/>Call Dana first<img src=x onerror="window.hacked=1">',
  });
  document.body.append(comment);
  await comment.show(null);
  const text = await until(() => comment.querySelector<HTMLElement>('.wtf-message-text .x-innerhtml'));
  expect([text.textContent, text.querySelectorAll('br').length]).toEqual([
    'Trade-in is at the body shop.Call Dana first',
    1,
  ]);
  expect(text.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
  const box = comment.getBoundingClientRect();
  expect(Math.round((box.width / window.innerWidth) * 100)).toBeGreaterThanOrEqual(90);
  expect(Math.round((box.height / window.innerHeight) * 100)).toBe(70);

  const mask = document.querySelector<HTMLElement>('.x-modal-mask')!;
  await userEvent.click(mask, { position: { x: 2, y: 2 } });
  expect(comment.isHidden()).toBe(false);

  const ok = comment.down<Component>('button[action=ok]')!;
  expect(ok.textContent.trim()).toBe('OK');
  const button = ok.getBoundingClientRect();
  expect(Math.abs(button.x + button.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
  await userEvent.click(ok.querySelector('button')!);
  await until(() => !comment.isConnected);
  expect(document.querySelector('.x-modal-mask')).toBeNull();
});

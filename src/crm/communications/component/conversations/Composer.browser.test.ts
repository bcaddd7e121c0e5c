// The composer in a real page at a phone's width: Send and the counter by the text's length, the
// field growing to nine rows and shrinking to the rows its lines need, the read-only reasons, and
// the conversation panel's mask disabling the text field alone.
import { afterEach, describe, expect, it } from 'vitest';
import { phoneScreen } from '../../../../../test/support/screens.ts';
import type { Button } from '../../../../framework/ui/Button.ts';
import '../../../../models/crm/index.ts';
import { Composer, MAX_ROWS } from './Composer.ts';
import { Conversation } from './Conversation.ts';

// Each test appends its own element to the body, so the page is emptied before the next one.
afterEach(() => document.body.replaceChildren());

async function shownComposer(): Promise<Composer> {
  await phoneScreen();
  const composer = new Composer({ maxCharacterCount: 160 });
  // Row counts come from real layout (scroll height against client height), so the width is fixed
  // and the composer must be in the document before any text is typed.
  composer.style.width = '390px';
  document.body.append(composer);
  // The textarea exists only after the first render; until then getField() returns null and
  // setValue would have nothing to fill.
  await composer.updateComplete;
  return composer;
}

const send = (composer: Composer) => composer.querySelector<Button>('zav-button')!;
const counter = (composer: Composer) => composer.querySelector('.counter');

/** Types a text the way a key stroke leaves it, then lets the composer handle the key-up. */
async function type(composer: Composer, text: string): Promise<void> {
  // setValue waits for a render both before and after handling the text, so the rows, counter and
  // Send can be read as soon as this resolves.
  await composer.setValue(text);
}

describe('the length of the text', () => {
  // Both ends of the sendable range are tested: 0 fails the minimum, 1 and 160 pass, 161 exceeds
  // the maximum. One character stays on one row, so no counter is drawn; 160 wrap past the first
  // row, so it appears.
  it.each([
    [0, true, null],
    [1, false, null],
    [160, false, '160/160'],
    [161, true, '161/160'],
  ])('%s characters: Send disabled %s, counter %s', async (length, disabled, count) => {
    const composer = await shownComposer();
    await type(composer, 'x'.repeat(length));
    expect(send(composer).disabled).toBe(disabled);
    expect(counter(composer)?.textContent ?? null).toBe(count);
    expect(counter(composer)?.classList.contains('red') ?? false).toBe(length > 160);
  });

  it('keeps the counter hidden while the field has one row, whatever the length', async () => {
    const composer = await shownComposer();
    await type(composer, 'Short');
    expect(composer.getRows()).toBe(1);
    expect(counter(composer)).toBeNull();
    // Changing the maximum also resets the stored length to 0, which alone disables Send. Typing
    // the same text again restores the length to 5, so Send is then disabled because 5 exceeds 3.
    composer.setMaxCharacterCount(3);
    await type(composer, 'Short');
    expect(composer.getRows()).toBe(1);
    expect(counter(composer)).toBeNull();
    expect(send(composer).disabled).toBe(true);
  });
});

describe('the size of the field', () => {
  it('grows to nine rows for twelve lines, then shrinks to the rows its lines need, never below one', async () => {
    const composer = await shownComposer();
    const lines = Array.from({ length: 12 }, (_, n) => `Line ${n + 1}`);
    let text = '';
    // Text is added a line at a time, as a person would type it. The field gains rows while it
    // overflows and stops at nine, though twelve lines would need more.
    for (const line of lines) {
      text = text ? `${text}\n${line}` : line;
      await type(composer, text);
    }
    expect(composer.getRows()).toBe(MAX_ROWS);
    expect(composer.getField()!.rows).toBe(MAX_ROWS);
    // Shrinking happens only when the text no longer overflows and is shorter than before. Three
    // lines of 6 characters need one row each, so nine rows drop to three.
    await type(composer, lines.slice(0, 3).join('\n'));
    expect(composer.getRows()).toBe(3);
    await type(composer, 'One line');
    expect(composer.getRows()).toBe(1);
    await type(composer, '');
    expect(composer.getRows()).toBe(1);
  });
});

describe('read-only', () => {
  it.each([
    [true, 'Read-only'],
    ['You are not a participant', 'You are not a participant'],
  ])('%s shows "%s" in place of the field and Send', async (reason, shown) => {
    const composer = await shownComposer();
    composer.setReadonly(reason);
    await composer.updateComplete;
    expect(composer.querySelector('.warning')?.textContent).toBe(shown);
    expect(composer.getField()).toBeNull();
    expect(composer.querySelector('.message-send-btn')).toBeNull();
    // Only false makes the composer editable again; the field is then rendered anew, since
    // read-only mode removes it.
    composer.setReadonly(false);
    await composer.updateComplete;
    expect(composer.querySelector('.warning')).toBeNull();
    expect(composer.getField()).not.toBeNull();
  });
});

describe('masking the conversation', () => {
  it('disables the text field while masked; Send keeps its own state', async () => {
    await phoneScreen();
    const conversation = new Conversation({});
    document.body.append(conversation);
    const composer = conversation.getComposer();
    await composer.updateComplete;
    // The 13 characters typed here enable Send before the mask goes on, so the later check shows
    // that masking leaves it enabled.
    await type(composer, 'See you at 10');
    conversation.mask({ message: 'Loading...' });
    await composer.updateComplete;
    expect(composer.getField()!.disabled).toBe(true);
    expect(send(composer).disabled).toBe(false);
    conversation.unmask();
    await composer.updateComplete;
    expect(composer.getField()!.disabled).toBe(false);
  });
});

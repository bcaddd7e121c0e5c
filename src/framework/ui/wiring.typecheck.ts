// Compile-time checks of the typed wiring, run by the type check (`tsc`): each line marked
// `@ts-expect-error` must stay an error, so the check fails when settings, kinds or events loosen.
import { Button } from './Button.ts';
import { Container } from './Container.ts';
import { TextField } from './form/TextField.ts';
import type { List } from './List.ts';

export function settingsAreChecked(): void {
  new Button({ text: 'Save', action: 'save', ui: 'confirm', hidden: true });
  // @ts-expect-error a misspelt setting
  new Button({ txet: 'Save' });
  // @ts-expect-error a setting of the wrong type
  new Button({ text: 42 });
  // @ts-expect-error another kind's setting
  new TextField({ action: 'save' });
}

export function itemConfigsAreChecked(): void {
  new Container({ items: [{ xtype: 'button', text: 'Next' }, { itemId: 'body' }, new Button()] });
  // @ts-expect-error an unknown kind
  new Container({ items: [{ xtype: 'buton', text: 'Next' }] });
  // @ts-expect-error a setting of the wrong type for its kind
  new Container({ items: [{ xtype: 'button', text: 42 }] });
}

export function eventsAreChecked(button: Button, list: List): void {
  button.on('tap', (tapped, event) => [tapped.getItemId(), event.type]);
  list.on('itemtap', (_list, index, row, record) => [index + 1, row.className, record.getId()]);
  button.fireEvent('tap', button, new MouseEvent('click'));
  // @ts-expect-error an unknown event
  button.on('tpa', () => undefined);
  // @ts-expect-error an argument the event does not carry
  button.fireEvent('tap', button, 'click');
  // @ts-expect-error a listener expecting other arguments
  list.on('itemtap', (_list: List, index: string) => index);
}

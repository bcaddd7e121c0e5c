// Compile-time checks of the header bar's typed settings and events, run by the type check (`tsc`):
// each line marked `@ts-expect-error` must stay an error.
import type { Button } from '../framework/ui/Button.ts';
import { HeaderBar } from './HeaderBar.ts';

export function headerBarSettingsAreChecked(): void {
  new HeaderBar({ includeAppBtn: false, titleTxt: 'Tasks', customRightBtn: { action: 'filter' } });
  // @ts-expect-error a misspelt flag
  new HeaderBar({ incldueAppBtn: false });
  // @ts-expect-error a title that is no text
  new HeaderBar({ titleTxt: 42 });
}

export function headerBarEventsAreChecked(bar: HeaderBar): void {
  bar.on('headerbar-done', (done: HeaderBar, button: Button) => [done.titleTxt, button.action]);
  // @ts-expect-error the done event carries the bar and the button, not a text
  bar.on('headerbar-done', (_bar: HeaderBar, button: string) => button);
}

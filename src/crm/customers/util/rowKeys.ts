// Tappable list rows that a keyboard reaches too: the row takes the focus, and Enter or the space
// bar tap it as a click would, which the list hears as the row's tap.

export function activateOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

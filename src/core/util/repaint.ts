// Forces the web view to lay the whole app out again (some web views leave stale paint after a
// keyboard or an overlay closes): hide the viewport's page element, read its layout, show it again.

/** The tag of the framework viewport's page element. */
export const VIEWPORT_TAG = 'zav-viewport';

export function repaint(page: HTMLElement | null = document.querySelector<HTMLElement>(VIEWPORT_TAG)): void {
  if (!page) {
    console.warn('No viewport to repaint; laying the whole page out again instead.');
    void document.body.offsetHeight;
    return;
  }
  const display = page.style.display;
  page.style.display = 'none';
  void page.offsetHeight;
  page.style.display = display;
}

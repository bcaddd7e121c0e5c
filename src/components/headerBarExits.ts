// Where the header bar's back, cancel and done lead when no listener stopped their event: back and
// cancel return to the card view's home view or go back in the history; done closes a visible
// conversation pop-over or goes back in the history.
import type { Component } from '../framework/ui/Component.ts';
import type { Container } from '../framework/ui/Container.ts';
import { query } from '../framework/ui/query/ComponentQuery.ts';
import { ZOrder } from '../framework/ui/ZOrder.ts';
import { Constants } from '../core/Constants.ts';
import { raviru } from '../core/raviru.ts';
import { getHeaderBarHost } from './HeaderBarHost.ts';

/** The CRM's conversation screens, reached by alias: the CRM sits above the shared components. */
const CONVERSATION_POP_OVER = 'crm-conversation-view';
const SLIDE_HOME = { type: 'slide', direction: 'right' } as const;

interface Routed {
  getRoute?(): string | null | undefined;
}

interface ClosingPopOver {
  hideAndDestroy(): unknown;
}

function isContainer(item: Component | null | undefined): item is Container {
  return !!item && typeof (item as Container).setActiveItem === 'function';
}

/** The card view enclosing the bar and its home view, when it has one. */
function homeOf(bar: Component): { cardView: Container; home: Component } | null {
  const cardView = bar.up<Container & { homeView?: Component | null }>('tabcardview');
  const home = cardView?.homeView;
  return cardView && home ? { cardView, home } : null;
}

function goHome(cardView: Container, home: Component): void {
  const tab = getHeaderBarHost()?.getActiveAppTab() ?? null;
  (isContainer(tab) ? tab : cardView).setActiveItem(home, SLIDE_HOME);
}

/** Back returns to the home view when the card on top came without a route change of its own. */
export function goBackOrHome(bar: Component): void {
  const found = homeOf(bar);
  const route = (found?.cardView.getActiveItem() as Routed | null)?.getRoute?.();
  const history = raviru.app?.historyHelper ?? [];
  const newest = history[history.length - 1] ?? '';
  if (found && route && !newest.includes(route)) goHome(found.cardView, found.home);
  else window.history.back();
}

/** Cancel returns to the home view when there is one, else goes back in the history. */
export function cancelOut(bar: Component): void {
  const found = homeOf(bar);
  if (found) goHome(found.cardView, found.home);
  else window.history.back();
}

/** Done closes a visible conversation pop-over, else goes back in the history. */
export function doneOut(): void {
  const popOver = query<Component & Partial<ClosingPopOver>>(CONVERSATION_POP_OVER).find(
    (view) =>
      view.isPainted() &&
      ZOrder.of(view) === Constants.zIndices.GLOBAL_POP_OVERS &&
      typeof view.hideAndDestroy === 'function',
  );
  if (popOver?.hideAndDestroy) void popOver.hideAndDestroy();
  else window.history.back();
}

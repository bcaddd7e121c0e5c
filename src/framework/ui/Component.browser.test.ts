// Components in a real page: showing and hiding with animations, the painted state, destroying,
// masks, style classes, disabled buttons, the events of a tap, size changes, and markup kept safe.
import { html, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { Button } from './Button.ts';
import type { Component } from './Component.ts';
import { Container } from './Container.ts';
import type { ZavEventName } from './events.ts';
import { safeHtml } from './html.ts';
import { Panel } from './Panel.ts';
import { query } from './query/ComponentQuery.ts';
import { Viewport } from './Viewport.ts';

// Emptying the body disconnects the components but does not destroy them. It also leaves listeners
// on the document in place, so the tests below that add one take it off themselves.
afterEach(() => document.body.replaceChildren());

/**
 * Appending runs `connectedCallback`, which renders at once, so a button's inner element can be
 * queried as soon as this returns.
 */
function inPage<T extends Component>(component: T): T {
  document.body.append(component);
  return component;
}

/** The markup of an element without the markers Lit leaves in it. */
const markup = (element: Element | null) => element?.innerHTML.replace(/<!--[^>]*-->/g, '');

/**
 * The returned array keeps filling as events fire, in firing order. `push` returns the new length
 * and not false, so recording an event does not stop it for later listeners.
 */
function events(component: Component, ...names: ZavEventName[]): string[] {
  const seen: string[] = [];
  for (const name of names) component.on(name, () => seen.push(name));
  return seen;
}

describe('showing and hiding', () => {
  it.each([
    ['fadeOut', 'opacity', '0'],
    ['popOut', 'transform', 'scale(0.3)'],
    [{ type: 'slideOut', direction: 'down', duration: 30 }, 'transform', 'translateY(100%)'],
  ] as const)(
    'hides with %o, then fires hide and runs the after-hide functions once',
    async (animation, property, last) => {
      const panel = inPage(new Panel());
      const seen = events(panel, 'hide', 'show');
      const after: string[] = [];
      panel.afterHide(() => after.push('first hide'));
      // Not awaited yet: the animation has to be inspected while it runs. The promise resolves
      // only after `hidden` is set and the after-hide functions have run.
      const hiding = panel.hide(
        typeof animation === 'string' ? { type: animation, duration: 30 } : animation,
      );
      const frames = (panel.getAnimations()[0].effect as KeyframeEffect).getKeyframes();
      expect(frames.at(-1)).toMatchObject({ [property]: last });
      // `hide` sets `hidden` after its animation has ended, so the panel still counts as painted
      // here.
      expect(panel.isPainted()).toBe(true);
      await hiding;
      expect([panel.hidden, panel.isPainted(), panel.getAnimations().length]).toEqual([true, false, 0]);
      // Null means no animation, whereas leaving the argument out would use the component's own
      // setting. The second hide shows that the after-hide list was emptied by the first: `hide`
      // fires twice, yet `first hide` is recorded once.
      await panel.show(null);
      await panel.hide(null);
      expect(seen).toEqual(['hide', 'show', 'hide']);
      expect(after).toEqual(['first hide']);
    },
  );

  it('stays shown when it is shown again while its hide animation runs', async () => {
    const panel = inPage(new Panel());
    const seen = events(panel, 'hide', 'show');
    // A minute is far longer than the test may take, so it can pass only if `show` cuts the
    // animation short. `hide` takes turn 1 and `show` raises the counter to 2; when `hide`
    // resumes, its turn is outdated and it returns without hiding. `show` finds `hidden` still
    // false and returns early, so neither event fires.
    const hiding = panel.hide({ type: 'fadeOut', duration: 60_000 });
    await panel.show();
    await hiding;
    expect([panel.hidden, seen]).toEqual([false, []]);
  });

  it('fires painted when it reaches the screen, erased when it leaves, painted again when it returns', async () => {
    const deck = inPage(new Container({ layout: 'card' }));
    deck.add(new Panel({ itemId: 'front' }));
    const back = new Panel({ itemId: 'back' });
    // The listeners go on a button nested inside the card, because a switch changes the card's
    // `hidden` and not the button's. The button hears of it only because the painted state is
    // refreshed for the components inside as well.
    const inner = back.add(new Button({ itemId: 'inner' }));
    const seen = events(inner, 'painted', 'erased');
    deck.add(back);
    expect(inner.isPainted()).toBe(false);
    await deck.setActiveItem(back, null);
    await deck.setActiveItem(0, null);
    await deck.setActiveItem(back, null);
    // `refreshPainted` compares with the state it last saw and stays silent when nothing changed,
    // hence exactly one entry per real change.
    expect(seen).toEqual(['painted', 'erased', 'painted']);
  });

  it('fires resize when its size changes', async () => {
    const panel = inPage(new Panel());
    panel.style.width = '100px';
    panel.style.height = '50px';
    const resized = new Promise<number[]>((resolve) =>
      panel.on('resize', (_p: Component, width: number, height: number) => resolve([width, height])),
    );
    // The first measurement by the resize observer is only stored and fires nothing. Observers
    // report after the animation frame callbacks of a frame, so the second callback runs once 100
    // by 50 has been recorded. Without this wait 180 could be the first size seen, and the promise
    // would never resolve.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    panel.style.width = '180px';
    expect(await resized).toEqual([180, 50]);
  });
});

describe('destroying', () => {
  it('fires destroy while in the page, destroys what is inside and leaves its container', () => {
    const outer = inPage(new Panel());
    const panel = outer.add(new Panel({ itemId: 'panel' }));
    const button = panel.add(new Button({ itemId: 'button' }));
    const seen: string[] = [];
    const watcher = (event: Event) =>
      seen.push(`${(event.target as Component).itemId} in page ${(event.target as Component).isConnected}`);
    // Component events do not bubble, so a listener on the document gets them in the capture phase
    // only, hence the `true`.
    document.addEventListener('destroy', watcher, true);
    panel.destroy();
    // The second call returns at the `isDestroyed` check, so no event is recorded twice. The panel
    // comes before the button because `destroy` fires its own event first, then destroys the inner
    // components, and removes its element last.
    panel.destroy();
    document.removeEventListener('destroy', watcher, true);
    expect(seen).toEqual(['panel in page true', 'button in page true']);
    expect([panel.isDestroyed, button.isDestroyed, outer.getItems()]).toEqual([true, true, []]);
  });
});

describe('masks', () => {
  it.each([
    ['a component', () => inPage(new Panel())],
    ['the viewport', () => Viewport.get()],
  ])('lays a load mask with a message and a spinner over %s and takes it away', (_case, make) => {
    const target = make();
    target.style.height = '200px';
    const mask = target.mask({
      message: 'Saving <b>now</b><img src=x onerror="window.hacked=1">',
      cls: 'saving',
    });
    expect(target.getMasked()).toBe(mask);
    expect(query('mask:visible')).toEqual([mask]);
    // The harmless bold tag and the image survive, but the `onerror` handler is gone. The quotes
    // around `x` come from the browser writing the markup back out.
    expect(markup(mask.querySelector('.x-mask-message'))).toBe('Saving <b>now</b><img src="x">');
    expect(mask.querySelector('ion-spinner')).not.toBeNull();
    expect(mask.classList.contains('saving')).toBe(true);
    const box = mask.getBoundingClientRect();
    const covered = target.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([covered.width, covered.height]);
    // A second call while a mask is up changes that mask instead of adding another, so one element
    // remains and a single `unmask` clears it.
    target.mask({ message: 'Loading', indicator: false });
    expect(target.querySelectorAll('zav-loadmask')).toHaveLength(1);
    target.unmask();
    expect([target.getMasked(), query('mask')]).toEqual([null, []]);
  });

  it('lays a mask with neither message nor spinner without an empty box', async () => {
    const target = inPage(new Panel());
    target.style.height = '200px';
    // An empty message is kept as given, since `mask` fills in defaults only for absent options.
    // `indicator` has to be false explicitly, because leaving it out means true.
    const mask = target.mask({ message: '', indicator: false, cls: 'transparent' });
    await mask.updateComplete;
    expect(query('mask:visible')).toEqual([mask]);
    expect(mask.querySelector('.x-loading-box')).toBeNull();
  });
});

describe('settings', () => {
  it('adds and removes its style classes as they change, keeping the framework classes', () => {
    const panel = inPage(new Panel({ cls: 'one two' }));
    expect([...panel.classList]).toEqual(
      expect.arrayContaining(['one', 'two', 'x-component', 'x-container']),
    );
    // Classes change in Lit's next update, not on assignment, so the checks wait for
    // `updateComplete`. Only names applied earlier from `cls` are candidates for removal: `one`
    // goes, `two` stays, and `x-component` was never on that list.
    panel.cls = ['two', 'three'];
    return panel.updateComplete.then(() => {
      expect(panel.classList.contains('one')).toBe(false);
      expect([...panel.classList]).toEqual(expect.arrayContaining(['two', 'three', 'x-component']));
    });
  });

  it('does not fire tap while disabled', async () => {
    const button = inPage(new Button({ text: 'Save', disabled: true }));
    const seen = events(button, 'tap');
    button.querySelector('button')?.click();
    button.disabled = false;
    // Setting a property only schedules an update, so the second click waits until the element has
    // rendered again. The single `tap` recorded is therefore from this click.
    await button.updateComplete;
    button.querySelector('button')?.click();
    expect(seen).toEqual(['tap']);
  });

  it('a tap fires tap, then gaButtonTap with the button and the tap, at the page root and to its own listeners', async () => {
    const button = inPage(new Button({ text: 'Save', action: 'save', disabled: true }));
    const heard: unknown[][] = [];
    // The DOM event carries the lower-case name and has the arguments as an array in `detail`;
    // spreading them gives an entry the same shape as those of the own listeners.
    const atRoot = (event: Event) =>
      heard.push(['root', event.type, ...(event as CustomEvent<unknown[]>).detail]);
    document.addEventListener('gabuttontap', atRoot, true);
    button.on('tap', (...args) => heard.push(['own', 'tap', ...args]));
    button.on('gaButtonTap', (...args) => heard.push(['own', 'gaButtonTap', ...args]));
    button.querySelector('button')?.click();
    button.disabled = false;
    await button.updateComplete;
    button.querySelector('button')?.click();
    document.removeEventListener('gabuttontap', atRoot, true);
    // The first entry is `own`, `tap`, the button and the click, so index 3 is the native event.
    // The click made while disabled must have left no entry before it.
    const click = heard[0]?.[3];
    expect(click).toBeInstanceOf(MouseEvent);
    // For `gaButtonTap` the root comes before the button's own listener, because `fireEvent`
    // dispatches the DOM event first. `tap` has no root entry as nothing listens for it there.
    expect(heard).toEqual([
      ['own', 'tap', button, click],
      ['root', 'gabuttontap', button, click],
      ['own', 'gaButtonTap', button, click],
    ]);
  });
});

describe('markup', () => {
  it('escapes text in templates and cleans markup that is meant as markup', () => {
    const gatewayText = '<img src=x onerror="window.hacked=1">Ann';
    const host = document.createElement('div');
    render(
      html`<p>${gatewayText}</p><div>${safeHtml(`<b>Hi</b>${gatewayText}<script>window.hacked=1</script>`)}</div>`,
      host,
    );
    // Reading the identical string back as text shows that its tags were inserted as characters
    // and not parsed into elements.
    expect(host.querySelector('p')?.textContent).toBe(gatewayText);
    expect(markup(host.querySelector('div'))).toBe('<b>Hi</b><img src="x">Ann');
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});

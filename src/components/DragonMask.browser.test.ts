// The drag mask in a real page: a drag on it fires its own start, move and end events and goes no
// further (neither to the page nor as a tap); a tap without a drag is a tap. The blank button beside
// it takes a button's room and can be neither seen nor tapped.
import { afterEach, describe, expect, it } from 'vitest';
import { BlankButton } from './BlankButton.ts';
import { DragonMask } from './DragonMask.ts';

afterEach(() => {
  document.body.replaceChildren();
});

function pointer(target: Element, type: string, x: number, y = 100): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX: x, clientY: y }),
  );
}

function shown(): { mask: DragonMask; seen: string[] } {
  const holder = document.createElement('div');
  holder.style.cssText = 'position: relative; width: 390px; height: 400px';
  const mask = new DragonMask();
  holder.append(mask);
  document.body.append(holder);
  const seen: string[] = [];
  for (const name of ['dragon-mask-dragstart', 'dragon-mask-drag', 'dragon-mask-dragend'] as const) {
    mask.on(name, (_mask, event) => void seen.push(`${name.slice(12)} ${event.clientX}`));
  }
  mask.on('tap', () => void seen.push('tap'));
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'click']) {
    holder.addEventListener(type, () => seen.push(`page ${type}`));
  }
  return { mask, seen };
}

describe('the drag mask', () => {
  it('fires a drag as its own events, which go no further and make no tap', () => {
    const { mask, seen } = shown();
    expect(mask.classList.contains('dragon-mask')).toBe(true);
    pointer(mask, 'pointerdown', 300);
    pointer(mask, 'pointermove', 290);
    pointer(mask, 'pointermove', 250);
    pointer(mask, 'pointerup', 240);
    mask.click();
    expect(seen).toEqual(['page pointerdown', 'dragstart 290', 'drag 250', 'dragend 240']);
  });

  it('takes a press that hardly moves as a tap', () => {
    const { mask, seen } = shown();
    pointer(mask, 'pointerdown', 300);
    pointer(mask, 'pointermove', 302);
    pointer(mask, 'pointerup', 302);
    mask.click();
    expect(seen).toEqual(['page pointerdown', 'page pointermove', 'page pointerup', 'tap', 'page click']);
  });
});

describe('the blank button', () => {
  it('is disabled, 46 px wide and not seen', async () => {
    const button = new BlankButton();
    document.body.append(button);
    await button.updateComplete;
    const style = getComputedStyle(button);
    expect([button.disabled, button.offsetWidth, style.visibility]).toEqual([true, 46, 'hidden']);
    const seen: string[] = [];
    button.on('tap', () => void seen.push('tap'));
    button.tap();
    expect(seen).toEqual([]);
  });
});

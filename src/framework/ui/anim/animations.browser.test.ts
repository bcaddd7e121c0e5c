// Element animations in a real page: the sidebar's "uncover" and "slideover" keep their end state
// and mark it with style classes, forwards and reversed; unknown names are refused.
import { afterEach, describe, expect, it } from 'vitest';
import { animateElement } from './animations.ts';
import './library.ts';

afterEach(() => document.body.replaceChildren());

function page(): HTMLElement {
  const element = document.createElement('div');
  element.style.width = '200px';
  element.style.height = '100px';
  document.body.append(element);
  return element;
}

describe('revealing animations', () => {
  it.each([
    ['uncover', 'translateX(82%)', 164],
    ['slideover', 'translateX(0px)', 0],
  ])(
    '%s moves the element, marks it revealed and reverses back, keeping each end state',
    async (type, open, left) => {
      const element = page();
      element.classList.add('keep');
      const opening = animateElement(element, { type, duration: 30 });
      expect(element.classList.contains(`${type}-revealing`)).toBe(true);
      expect(element.classList.contains('revealed')).toBe(false);
      await opening;
      expect([element.style.transform, element.getAnimations().length]).toEqual([open, 0]);
      expect(
        Math.round(element.getBoundingClientRect().left - document.body.getBoundingClientRect().left),
      ).toBe(left);
      expect([...element.classList]).toEqual(['keep', `${type}-revealing`, 'revealed']);
      await animateElement(element, { type, duration: 30, reverse: true });
      expect([...element.classList]).toEqual(['keep']);
      expect(element.style.transform).toBe(type === 'uncover' ? 'translateX(0px)' : 'translateX(-100%)');
      // Nothing else of the element's look is touched.
      expect([element.style.opacity, element.style.zIndex]).toEqual(['', '']);
    },
  );

  it('refuses an animation it does not know', async () => {
    await expect(animateElement(page(), 'wobble')).rejects.toThrow(/wobble/);
  });
});

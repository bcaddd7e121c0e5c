// The segmented button in a real page: a tap presses another button and fires its change with the
// new and the old value, pressing in code fires it too, and pressing the pressed one fires nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { SegmentedButton } from './SegmentedButton.ts';

afterEach(() => {
  document.body.replaceChildren();
});

async function shown(): Promise<{ segmented: SegmentedButton; seen: unknown[][] }> {
  const segmented = new SegmentedButton({
    buttons: [
      { text: 'Day', value: 'DAY' },
      { text: 'Week', value: 'WEEK' },
      { text: 'Month', value: 3 },
    ],
    pressed: 'DAY',
  });
  document.body.append(segmented);
  await customElements.whenDefined('ion-segment-button');
  await segmented.updateComplete;
  // Taps before Ionic has drawn its buttons are lost, as on the page.
  await expect
    .poll(() =>
      [...segmented.querySelectorAll('ion-segment, ion-segment-button')].every((el) =>
        el.classList.contains('hydrated'),
      ),
    )
    .toBe(true);
  const seen: unknown[][] = [];
  segmented.on('segmentedbutton-change', (_segmented, value, old) => void seen.push([value, old]));
  return { segmented, seen };
}

const button = (segmented: SegmentedButton, value: string) =>
  segmented.querySelector(`ion-segment-button[value="${value}"]`) as HTMLElement;

describe('the segmented button', () => {
  it('presses a tapped button and reports it with its own value', async () => {
    const { segmented, seen } = await shown();
    await userEvent.click(button(segmented, 'WEEK'));
    await expect.poll(() => segmented.getPressed()).toBe('WEEK');
    await userEvent.click(button(segmented, '3'));
    await expect.poll(() => segmented.getPressed()).toBe(3);
    expect(seen).toEqual([
      ['WEEK', 'DAY'],
      [3, 'WEEK'],
    ]);
  });

  it('reports a press in code, and nothing for the button already pressed', async () => {
    const { segmented, seen } = await shown();
    segmented.setPressed('DAY');
    segmented.setPressed(3);
    await segmented.updateComplete;
    expect(seen).toEqual([[3, 'DAY']]);
    expect((segmented.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('3');
  });
});

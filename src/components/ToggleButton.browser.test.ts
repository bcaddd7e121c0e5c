// The toggle button in a real page: it shows the text of its state, a tap is handled as the
// button's tap before the state flips, and every change of state fires `toggle-button-change`.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ToggleButton } from './ToggleButton.ts';

// Each test appends its button to the shared page body, so it is emptied after each one and a
// later query cannot find an earlier button.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The config is spread after the two default texts, so a test can replace them, even with null.
 */
function shown(config: ConstructorParameters<typeof ToggleButton>[0] = {}): ToggleButton {
  const button = new ToggleButton({ activeText: 'Portavo ID', inactiveText: 'Username', ...config });
  document.body.append(button);
  return button;
}

/**
 * Reads the drawn label and not the text property, so callers await updateComplete before
 * comparing.
 */
const label = (button: ToggleButton) => button.querySelector('.x-button-label')?.textContent;

describe('the toggle button', () => {
  it.each([
    [false, 'Username'],
    [true, 'Portavo ID'],
  ])('created with active %s shows %s', async (active, text) => {
    const button = shown({ active });
    await button.updateComplete;
    expect(label(button)).toBe(text);
  });

  it('handles a tap as a tap first, then flips and fires its change', async () => {
    const button = shown();
    const seen: string[] = [];
    // The state is read inside the listener, at the moment of the tap. It is still the old one
    // because the flip hangs on gaButtonTap, which the button reports after its tap.
    button.addEventListener('tap', () => seen.push(`tap while ${button.active}`));
    button.on('toggle-button-change', (_button, active, old) => void seen.push(`change ${active} ${old}`));
    await userEvent.click(button.querySelector('button') as HTMLButtonElement);
    await button.updateComplete;
    expect(seen).toEqual(['tap while false', 'change true false']);
    expect(label(button)).toBe('Portavo ID');
    await userEvent.click(button.querySelector('button') as HTMLButtonElement);
    await button.updateComplete;
    // The first click left two entries, so slice(2) leaves those of the second.
    expect(seen.slice(2)).toEqual(['tap while true', 'change false true']);
    expect(label(button)).toBe('Username');
  });

  it('fires its change when the state is set in code, and not when it stays', async () => {
    const button = shown();
    const seen: boolean[][] = [];
    button.on('toggle-button-change', (_button, active, old) => void seen.push([active, old]));
    button.setActive(true);
    // The setter finds the old and new state equal here and fires nothing, which is why three
    // assignments give two entries.
    button.setActive(true);
    button.active = false;
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('does not flip while disabled', async () => {
    const button = shown({ disabled: true });
    // Calls tap() directly, so the check covers the button's own handling and not just the browser
    // ignoring clicks on a disabled element.
    button.tap();
    expect(button.active).toBe(false);
  });

  it('keeps its own text for a state without one', async () => {
    // With both state texts null, _showText assigns nothing, so the flip to active leaves the
    // given text in place.
    const button = shown({ text: 'Sign in with', activeText: null, inactiveText: null });
    button.toggle();
    await button.updateComplete;
    expect(label(button)).toBe('Sign in with');
  });
});

// The walk-around drawing in a real page: the sedan's file carries the panel keys, taps name only
// upper-case areas, the level classes follow the operations, damage given before the drawing is in
// is drawn once it is, and a drawing that cannot be read says so in a box titled "Error".
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import en_US from '../../i18n/en_US.ts';
import { panelQuestions } from './appraisalTexts.ts';
import { PANCAKE_SRC, PancakeCar, panelKeyOf } from './PancakeCar.ts';

// Each test puts its own car on the page and the last one stubs `window.fetch`; undoing both here
// keeps a later test from reading a stubbed reply or finding an earlier element.
afterEach(() => {
  vi.restoreAllMocks();
  for (const node of document.querySelectorAll('pancake-car, ion-alert')) node.remove();
});

/**
 * The car joins the page before `src` is set because the drawing goes into the holder that the
 * component renders; without a holder the load ends early and `svgRendered` stays false. The
 * settings go in through the constructor, since `allowInteractions` is read at the moment the
 * drawing lands.
 */
async function drawn(config: ConstructorParameters<typeof PancakeCar>[0] = {}): Promise<PancakeCar> {
  const car = new PancakeCar(config);
  car.style.cssText = 'display: flex; width: 390px; height: 700px;';
  document.body.append(car);
  car.src = PANCAKE_SRC;
  await until(() => car.svgRendered);
  return car;
}

const lookup = (key: string) => (Object.hasOwn(en_US, key) ? en_US[key] : null);

describe('the sedan drawing', () => {
  it('carries the 23 panel keys, each a key of the tables with its damage types', async () => {
    const car = await drawn();
    // The filter applies the same upper-case rule as `panelKeyOf`, so the keys checked are the
    // identifiers a tap could report.
    const keys = [...car.querySelectorAll('svg [id]')]
      .map((element) => element.id)
      .filter((id) => id === id.toUpperCase());
    expect(keys).toHaveLength(23);
    for (const key of keys) expect(panelQuestions(key, lookup)).not.toBeNull();
    // An empty list, unlike null, means a known panel without damage types. `querySelectorAll`
    // yields document order, so the expected order is that of the areas in the drawing.
    expect(keys.filter((key) => panelQuestions(key, lookup)?.length === 0)).toEqual([
      'FRONT_DRIVER_WHEEL',
      'REAR_DRIVER_WHEEL',
      'FRONT_PASSENGER_WHEEL',
      'REAR_PASSENGER_WHEEL',
    ]);
  });

  it('fires tap for an upper-case area only, and no more once destroyed', async () => {
    const car = await drawn();
    const tapped: (string | null)[] = [];
    car.on('tap', (_car, event) => {
      tapped.push(panelKeyOf(event));
    });
    // The click listener sits on the car and not on the areas, so the event has to bubble to be
    // noticed.
    car.querySelector('#driver-mirror')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    car.querySelector('#HOOD')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tapped).toEqual(['HOOD']);
    // The element's own DOM listeners outlive the component's: they show whether taps still fire.
    const fired = vi.fn();
    car.addEventListener('tap', fired);
    const hood = car.querySelector('#HOOD');
    car.destroy();
    hood?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(fired).not.toHaveBeenCalled();
  });

  it('takes no taps when interactions are off', async () => {
    // With interactions off the load skips `_wire`, so no click listener is ever added.
    const car = await drawn({ allowInteractions: false, sideways: true });
    const tapped = vi.fn();
    car.on('tap', tapped);
    car.querySelector('#ROOF')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tapped).not.toHaveBeenCalled();
    expect(car.classList.contains('pancake-sideways')).toBe(true);
  });

  it('shows levels and the selection by class; damage given early is drawn once the drawing is in', async () => {
    // `svgRendered` is still false here, so the setter only stores the map and `_load` draws it
    // later: level 2 picks the third class, `major-damage`.
    const car = new PancakeCar({ damage: { TRUNK: { panel: 'TRUNK', damageLevel: 2, types: [] } } });
    document.body.append(car);
    car.src = PANCAKE_SRC;
    await until(() => car.svgRendered);
    // Reads the whole attribute, so the comparisons below also catch a leftover class or a changed
    // order.
    const cls = (key: string) => car.getPanel(key)?.getAttribute('class');
    expect(cls('TRUNK')).toBe('major-damage');
    car.selectPanel('HOOD', true);
    // The map names only TRUNK, so `no-damage` comes with the drawing itself. The selection class
    // is added behind it, which matters because `setDamageLevel` replaces the first class.
    expect([cls('HOOD'), car.selectedPanel]).toEqual(['no-damage selected-damage', 'HOOD']);
    // Setting a level also strips the selection class but leaves `selectedPanel` alone, hence the
    // fresh selection before clearing.
    car.setDamageLevel('HOOD', 1);
    expect(cls('HOOD')).toBe('minor-damage');
    car.selectPanel('HOOD', true);
    // Without a key the remembered panel, HOOD, is the one cleared.
    car.selectPanel(null, false);
    expect([cls('HOOD'), car.selectedPanel]).toEqual(['minor-damage', null]);
    car.setDamageLevel('NO_SUCH_PANEL', 2);
    expect(car.getPanel('NO_SUCH_PANEL')).toBeNull();
  });

  it('a drawing that cannot be read shows the reply in a box titled Error, as text', async () => {
    const alert = vi.spyOn(MessageBox.shared, 'alert').mockResolvedValue({ buttonId: 'ok', value: null });
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response('<b>gone</b>', { status: 404 }));
    const car = new PancakeCar();
    document.body.append(car);
    car.src = PANCAKE_SRC;
    // `svgRendered` never turns true on this path, so the wait is on the alert call.
    await until(() => alert.mock.calls.length > 0);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Error', '&lt;b&gt;gone&lt;/b&gt;']);
    expect(car.svgRendered).toBe(false);
    expect(car.querySelector('svg')).toBeNull();
  });
});

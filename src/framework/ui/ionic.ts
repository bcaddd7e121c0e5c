// Ionic's widgets, started once in the mode the application passes in at start-up ("ios" on iOS,
// "md" elsewhere), each element defined on first use. The overlays and the spinner are a kit of
// their own (ionicOverlays.ts) that loads when the first of them is asked for.
// Markup in alert messages is allowed because every message passes DOMPurify first (see html.ts);
// Ionic's own hardware back-button handling is off, the app has its own back-button rules.
//
// API: `startTouchWidgets(mode?)` (idempotent: the first call decides; "md" when a widget is used
// before the application started them); `ionElement(tag)` makes sure the widgets are started, the
// kit is loaded and the element is defined, and resolves to the kit; `ionElementSoon(tag)` does the
// same for an element that may upgrade whenever it is ready (a failed load is logged); `overlayKit`
// the kit itself.
import { initialize } from '@ionic/core/components';
import { type Kit, lazyKit } from '../kit/lazyKit.ts';

export type OverlayKit = typeof import('./ionicOverlays.ts');

export const overlayKit: Kit<OverlayKit> = lazyKit('overlay', () => import('./ionicOverlays.ts'));

export type IonTag = keyof OverlayKit['definers'];

let started = false;

export type TouchMode = 'ios' | 'md';

export function startTouchWidgets(mode: TouchMode = 'md'): void {
  if (started) return;
  started = true;
  initialize({ mode, innerHTMLTemplatesEnabled: true, hardwareBackButton: false });
}

export async function ionElement(tag: IonTag): Promise<OverlayKit> {
  startTouchWidgets();
  const kit = overlayKit.peek() ?? (await overlayKit.load());
  kit.definers[tag]();
  return kit;
}

export function ionElementSoon(tag: IonTag): void {
  ionElement(tag).catch((error: unknown) => console.warn(`${tag} is not available`, error));
}

// Ionic's widgets, started once in the mode the application passes in at start-up ("ios" on iOS,
// "md" elsewhere), each element defined on first use.
// Markup in alert messages is allowed because every message passes DOMPurify first (see html.ts);
// Ionic's own hardware back-button handling is off, the app has its own back-button rules.
//
// API: `startTouchWidgets(mode?)` (idempotent: the first call decides; "md" when a widget is used
// before the application started them); `ionElement(tag)` makes sure the widgets are started and
// the element is defined.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

const definers = {
  'ion-action-sheet': defineActionSheet,
  'ion-alert': defineAlert,
  'ion-spinner': defineSpinner,
  'ion-toast': defineToast,
} as const;

export type IonTag = keyof typeof definers;

let started = false;

export type TouchMode = 'ios' | 'md';

export function startTouchWidgets(mode: TouchMode = 'md'): void {
  if (started) return;
  started = true;
  initialize({ mode, innerHTMLTemplatesEnabled: true, hardwareBackButton: false });
}

export function ionElement(tag: IonTag): void {
  startTouchWidgets();
  definers[tag]();
}

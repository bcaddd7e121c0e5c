// Ionic's overlays (alert, action sheet, toast) with their controllers and animation builder, and
// the spinner of the load masks: the overlay kit, a chunk of its own that ionic.ts loads when the
// first of them is used (nothing of it is needed to reach the first screen).
import {
  actionSheetController,
  alertController,
  createAnimation,
  IonicSafeString,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export const definers = {
  'ion-action-sheet': defineActionSheet,
  'ion-alert': defineAlert,
  'ion-spinner': defineSpinner,
  'ion-toast': defineToast,
} as const;

export { actionSheetController, alertController, createAnimation, IonicSafeString, toastController };

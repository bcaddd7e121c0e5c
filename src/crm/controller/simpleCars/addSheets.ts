// The add sheets of a vehicle form without a vehicle: the interest form's (scanner, inventory, by
// hand, skip) and the owned form's (scanner, VIN keyboard, by hand, done). A sheet shows after its
// form's delay, only while the form is still the one on the screen; a route that moves on takes it
// away. "By hand" fills the form at once; every other row acts once the sheet has hidden.
import { activeAppViewport } from '../../../core/app/shellViewport.ts';
import { raviru } from '../../../core/raviru.ts';
import type { ActionSheetButton } from '../../../framework/ui/ActionSheet.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import { clock } from '../../../framework/util/clock.ts';
import { ZavActionSheet } from '../../../components/ZavActionSheet.ts';
import type { SimpleCar } from '../../component/SimpleCar.ts';

/** A row of an add sheet, as the vehicle flows list them. */
export interface SheetRow {
  row: string;
  key: string;
  ui?: string;
}

/** Shows the sheet after the delay; a route that moves on (the form left) takes it away. */
function offerSheet(form: SimpleCar, sheet: ZavActionSheet, delay: number): void {
  const route = window.location.hash;
  const left = () => {
    window.removeEventListener('hashchange', moved);
    if (sheet.isDestroyed) return;
    if (sheet.isHidden()) sheet.destroy();
    else void sheet.hide();
  };
  const moved = () => {
    if (window.location.hash !== route) left();
  };
  window.addEventListener('hashchange', moved);
  sheet.on('hide', () => window.removeEventListener('hashchange', moved), { single: true });
  clock.setTimeout(() => {
    const stays = window.location.hash === route && !form.isDestroyed && form.isPainted();
    if (stays && !sheet.isDestroyed) void sheet.show();
    else left();
  }, delay);
}

/**
 * The form's add sheet, labelled `label`, in the app's viewport: `manually` runs as the sheet hides,
 * `chosen` with any other row once it has hidden.
 */
export function offerAddSheet(
  form: SimpleCar,
  label: string,
  rows: readonly SheetRow[],
  delay: number,
  manually: () => void,
  chosen: (row: string) => void,
): ZavActionSheet {
  const sheet: ZavActionSheet = new ZavActionSheet({
    label: raviru.i18n.get(label),
    buttons: rows.map(
      ({ row, key, ui }): ActionSheetButton => ({
        text: raviru.i18n.get(key),
        itemId: row,
        ui: ui as ActionSheetButton['ui'],
        handler: () => {
          if (row === 'manually') {
            void sheet.hide();
            manually();
            return;
          }
          sheet.afterHide(() => chosen(row));
        },
      }),
    ),
  });
  (activeAppViewport() as Container | null)?.add(sheet);
  offerSheet(form, sheet, delay);
  return sheet;
}

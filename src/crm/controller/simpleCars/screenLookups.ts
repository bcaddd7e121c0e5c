// What the vehicle forms' controller finds on the screen: the open interest or owned form, the VIN
// decode results, the customer form and screen, a pick list's row, and the app's state that the
// catalogue cascade and the add sheets look at (backing up from the walk-around, optional rights).
import { backingUpFrom, isBackingUp } from '../../../core/app/shellViewport.ts';
import { raviru } from '../../../core/raviru.ts';
import type { Model } from '../../../framework/data/Model.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import type { List } from '../../../framework/ui/List.ts';
import type { VinDecodeResults } from '../../../lotcapture/component/vin/VinDecodeResults.ts';
import type { Contact } from '../../../models/crm/Contact.ts';

const PANCAKE = 'pancake';

/** The customer form below the interest form in the add-customer flow. */
export interface CustomerForm extends Component {
  getRecord(): Model | null;
}

/** The open form of a kind: in the page, not destroyed, on the screen if one is; the last one made wins. */
export function openForm<K extends 'interested-form' | 'currently-owns-form'>(
  tag: K,
): HTMLElementTagNameMap[K] | null {
  const forms = [...document.querySelectorAll(tag)].filter((form) => !form.isDestroyed);
  // A form that was left waits a moment before it goes: the one on the screen counts first.
  const shown = forms.filter((form) => form.isPainted());
  return ((shown.at(-1) ?? forms.at(-1)) as HTMLElementTagNameMap[K] | undefined) ?? null;
}

/** The decode results on the screen (the list's events name the viewport, not the list). */
export function openResults(): VinDecodeResults | null {
  const all = [...document.querySelectorAll('vindecode-results')].filter((one) => !one.isDestroyed);
  return (all.at(-1) as VinDecodeResults | undefined) ?? null;
}

export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

export function idText(value: unknown): string | null {
  return hasValue(value) ? String(value) : null;
}

/** The app is going back in history from the walk-around: the cascade keeps what it has. */
export function backingFromPancake(): boolean {
  return isBackingUp() && (backingUpFrom() ?? '').includes(PANCAKE);
}

/** The CRM's optional resources, as its descriptor lists them. */
export function crmOptionalResources(): readonly string[] {
  const crm = raviru.app?.getZavController()?.getApps?.().crm as object | null | undefined;
  const list = (crm?.constructor as { optionalResources?: unknown } | undefined)?.optionalResources;
  return Array.isArray(list) ? (list as string[]) : [];
}

/** Row `index` of the pick list in the dialog `tag`. */
export function pickListRecord(tag: string, index: string): Model | null {
  const dialog = document.querySelector(tag) as (Component & { getList?(): List | null }) | null;
  const store = dialog?.getList?.()?.getStore();
  const at = Number(index);
  if (!store || !Number.isInteger(at)) return null;
  return (store.getAt(at) as Model | undefined) ?? null;
}

export function customerForm(): CustomerForm | null {
  const form = document.querySelector('contact-form') as CustomerForm | null;
  return form && !form.isDestroyed ? form : null;
}

/** The customer of the customer screen, when one is open. */
export function screenContact(): Contact | null {
  const screen = document.querySelector('crm-contact-details') as
    | (Component & { getContact?(): Contact | null })
    | null;
  return screen?.getContact?.() ?? null;
}

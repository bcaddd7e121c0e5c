// Compile-time checks that the app's wiring by name stays checked: each line marked
// `@ts-expect-error` must stay an error, so the type check (`tsc`, part of `npm test`) fails as soon
// as a component's settings, a record's fields or a controller's routes loosen. Never run.
import { HeaderBar } from '../../src/components/HeaderBar.ts';
import { CommonController } from '../../src/core/util/Controller.ts';
import type { RouteMap, Routes } from '../../src/framework/app/Controller.ts';
import type { Contact } from '../../src/models/crm/Contact.ts';

export function componentSettingsAreChecked(): HeaderBar[] {
  return [
    new HeaderBar({ includeAppBtn: false, titleTxt: 'Customers' }),
    // @ts-expect-error a misspelt setting
    new HeaderBar({ incldueAppBtn: false }),
    // @ts-expect-error a setting of the wrong type
    new HeaderBar({ titleTxt: 42 }),
  ];
}

export function recordFieldsAreChecked(contact: Contact): unknown[] {
  const first: string | null = contact.get('firstName');
  contact.set('firstName', 'Ada');
  contact.set({ lastName: 'Lovelace' });
  return [
    first,
    // @ts-expect-error a misspelt field
    contact.get('frstName'),
    // @ts-expect-error a misspelt field in a set
    contact.set('lsatName', 'Lovelace'),
    // @ts-expect-error a value of the wrong type for the field
    contact.set('firstName', 42),
  ];
}

export function recordValuesAreTyped(contact: Contact): number {
  // @ts-expect-error a text field read as a number
  const count: number = contact.get('firstName');
  return count;
}

export class Customers extends CommonController {
  override routes: RouteMap = { 'crm/contact/:id': 'showContact' } satisfies Routes<Customers>;

  showContact(_id: string): void {}
}

export class MisroutedCustomers extends CommonController {
  // @ts-expect-error a route to a handler the controller does not have
  override routes: RouteMap = { 'crm/contact/:id': 'showContcat' } satisfies Routes<MisroutedCustomers>;

  showContact(_id: string): void {}
}

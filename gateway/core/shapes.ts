// The shapes of the collections of "core" and of the sign-in every application shares (the users
// and accounts), as the control surface checks a written collection. A user's password is
// write-only: the control surface never hands it out.
import type { GatewayStore } from '../store.ts';
import {
  flag,
  list,
  listOf,
  number,
  oneOf,
  record,
  records,
  type Shape,
  table,
  tableOf,
  text,
  whole,
  writeOnly,
} from '../shapes.ts';

const LOCALES = ['en_US', 'en_CA', 'fr_CA', 'es_MX'] as const;

const SHAPES: Record<string, Shape> = {
  users: records(
    {
      id: whole,
      username: { type: 'string', minLength: 1 },
      password: writeOnly(text),
      status: oneOf('active', 'locked', 'passwordExpired'),
      firstName: text,
      lastName: text,
      role: text,
      accountId: whole,
      internalAuthentication: flag,
    },
    {
      title: text,
      identityProviders: listOf(text),
      resources: tableOf(number),
      programs: list,
      emailAddresses: list,
      phoneNumbers: list,
    },
  ),
  accounts: records({
    id: whole,
    name: text,
    group: flag,
    parentIds: listOf(whole),
    locale: text,
    timeZone: text,
    address: table,
    phone: text,
    products: listOf(text),
  }),
  settings: tableOf({ type: ['string', 'number', 'boolean', 'null'] }),
  eula: record(Object.fromEntries(LOCALES.map((locale) => [locale, tableOf(text)]))),
  'support-contacts': tableOf(
    listOf(record({ title: text, name: text, emailAddresses: tableOf(text), phoneNumbers: tableOf(text) })),
  ),
  'support-emails': listOf(table),
  notifications: records({
    id: whole,
    userId: whole,
    type: text,
    application: text,
    title: text,
    message: text,
    created: number,
    extras: tableOf(text),
    read: flag,
  }),
};

export function describeCoreData(store: GatewayStore): void {
  for (const [name, shape] of Object.entries(SHAPES)) store.describe(name, shape);
}

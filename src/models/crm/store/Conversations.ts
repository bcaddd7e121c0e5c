// `crm.store.Conversations`: the base of the conversation-summary stores of one customer. Setting
// another customer (`setContactId`) empties the store at once and points its model's proxy at
// that customer; the store has no proxy of its own, so the token is the model class's.
import { define } from '../../../framework/class/registry.ts';
import { type Model, Store, type StoreConfig } from '../../../framework/data/index.ts';
import { setTokens } from '../rest.ts';

export class Conversations<M extends Model = Model> extends Store<M> {
  contactId: string | number | null = null;

  constructor(config: StoreConfig<M> = {}) {
    super(config);
  }

  getContactId(): string | number | null {
    return this.contactId;
  }

  setContactId(contactId: string | number | null | undefined): void {
    const next = contactId ?? null;
    if (next === this.contactId) return;
    this.contactId = next;
    if (next === null || next === '') return;
    this.removeAll();
    setTokens(this.model, { contactId: next });
  }
}

define('crm.store.Conversations', Conversations);

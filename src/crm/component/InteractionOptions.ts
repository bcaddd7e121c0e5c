// `crm.component.InteractionOptions` (`interaction-options`): ties an activity (an e-mail, a note, a
// call, a comment, an appointment) to one of the customer's opportunities or to a location. It sits
// in a form panel whose record takes the choice under the name of its select ("opportunityId" or
// "locationId"). Setting `contact` builds the options from the customer's `interactionOptions` (the
// call lists in call mode), keeping only entries at the signed-in CRM user's locations that pass
// `resourceRestrictions`; with nothing to offer outside call mode it falls back to the user's own
// locations. A lone option is chosen silently; defaults never count as the user's changes.
import { html } from 'lit';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import { Container, type ContainerSettings } from '../../framework/ui/Container.ts';
import { FormPanel } from '../../framework/ui/form/FormPanel.ts';
import { SelectField, type SelectOption } from '../../framework/ui/form/SelectField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { raviru } from '../../core/raviru.ts';
import type { HeaderBar } from '../../components/HeaderBar.ts';
import type { Contact, ContactLocation, Opportunity } from '../../models/crm/Contact.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import type { UserLocationData } from '../../models/crm/User.ts';
import { hasAccess } from '../../models/crm/userPermissions.ts';

/**
 * Each name serves both as the name of a select and as the record field that takes its value.
 */
export type InteractionField = 'locationId' | 'opportunityId';

export interface InteractionOptionsSettings extends ContainerSettings {
  contact: Contact | null;
  /** Permission resources; a location qualifies when the user holds any of them there (all do for none). */
  resourceRestrictions: string[];
  /**
   * When false, the picker offers the signed-in user's own locations outside call mode. The
   * fallback in `_build` also switches it off.
   */
  includeOpportunities: boolean;
  /** Offers what the user may place a call for. */
  callInteractions: boolean;
  /**
   * Worked out anew by `_apply` for a customer: true when exactly one option was left and was
   * chosen without asking.
   */
  onlyOneOption: boolean;
  /**
   * Keys are opportunity ids as text; values are location ids in the form the opportunity carried
   * them.
   */
  opportunityToLocationIdMap: Record<string, unknown>;
}

/**
 * What `_build` hands to `_apply`: the select to fill, its options, and the option to preselect
 * when there are several. A null default leaves the choice to the user.
 */
interface Built {
  field: InteractionField;
  options: SelectOption[];
  defaultValue: string | number | null;
}

const LABEL_WIDTH = '35%';

/**
 * Brings ids to one form so that 5101 and '5101' compare as equal. A missing id gives null, while
 * 0 gives '0' and counts as an id.
 */
function idText(value: unknown): string | null {
  return value === null || value === undefined || value === '' ? null : String(value);
}

/**
 * Keeps a number as a number and turns other values into text, so an option's value has the type
 * that the id had in the data.
 */
function asValue(value: unknown): string | number {
  return typeof value === 'number' ? value : String(value);
}

/**
 * Gives an empty list when nobody is signed in or the user has no list; no location qualifies
 * then, and the picker has nothing to offer.
 */
function userLocations(): UserLocationData[] {
  const locations = currentCrmUser()?.get('locations');
  return Array.isArray(locations) ? locations : [];
}

function primaryLocationId(): string | null {
  const primary = currentCrmUser()?.get('primaryLocation');
  return idText(primary?.id);
}

/**
 * A new customer goes through `setContact` to `_build`, which gathers the options and fills the
 * opportunity map, and then to `_apply`, which writes to the select and the record. The queries
 * later read the selects and that map.
 */
export class InteractionOptions extends Container {
  static override properties = { ...Container.properties, contact: { attribute: false } };

  /**
   * These fields get their values in `initDefaults`, while the base constructor runs. An
   * initializer here would run after `super()` and overwrite them, along with what the config had
   * set.
   */
  resourceRestrictions!: string[];
  includeOpportunities!: boolean;
  callInteractions!: boolean;
  onlyOneOption!: boolean;
  opportunityToLocationIdMap!: Record<string, unknown>;

  private _contact!: Contact | null;
  /**
   * Not yet true while the base constructor applies the config, which holds back a build that
   * would see only part of the settings.
   */
  private _ready = false;

  /**
   * A contact in the config is stored first and built once the other settings, such as call mode,
   * are in place. A picker made with `new` has no enclosing form yet, so a default reaches the
   * record only if the contact is set after the picker joins its form.
   */
  constructor(config: Partial<InteractionOptionsSettings> = {}) {
    super(config);
    this._ready = true;
    if (this._contact) this.setContact(this._contact);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'interaction-options';
    this._contact = null;
    this.resourceRestrictions = [];
    this.includeOpportunities = true;
    this.callInteractions = false;
    this.onlyOneOption = false;
    this.opportunityToLocationIdMap = {};
    // Both selects start hidden; `_apply` shows the one it fills when there is more than one
    // option.
    this.add([
      new SelectField({
        name: 'locationId',
        label: raviru.i18n.get('LOCATION'),
        labelWidth: LABEL_WIDTH,
        hidden: true,
      }),
      new SelectField({
        name: 'opportunityId',
        label: raviru.i18n.get('OPPORTUNITY_ABREVIATION'),
        labelWidth: LABEL_WIDTH,
        hidden: true,
      }),
    ]);
  }

  protected override render() {
    return html`${this.getBody()}`;
  }

  // Settings -------------------------------------------------------------------------------------------

  get contact(): Contact | null {
    return this._contact;
  }

  set contact(record: Contact | null) {
    this.setContact(record);
  }

  getContact(): Contact | null {
    return this._contact;
  }

  /** Sets the customer and builds the options for it. */
  setContact(record: Contact | null): void {
    // Stored even before the picker is ready, so that the constructor can build from it. A null
    // contact is stored too but leaves the options and the record as they are.
    this._contact = record;
    if (!this._ready || !record) return;
    this._apply(this._build(record));
  }

  // Queries --------------------------------------------------------------------------------------------

  /** The location of the chosen opportunity, else the chosen location. */
  getSelectedLocationId(): unknown {
    // A chosen opportunity decides by itself: with o-2 at 5102 the answer is 5102, whatever the
    // location select holds. An opportunity that the map does not know gives null.
    const opportunity = idText(this._select('opportunityId')?.getValue());
    if (opportunity !== null) return this.opportunityToLocationIdMap[opportunity] ?? null;
    return this._select('locationId')?.getValue() ?? null;
  }

  getSelectedOpportunityId(): unknown {
    return this._select('opportunityId')?.getValue() ?? null;
  }

  setSelectedId(fieldName: InteractionField, value: unknown): void {
    this._select(fieldName)?.setValue(value);
  }

  getSelect(fieldName: InteractionField): SelectField | null {
    return this._select(fieldName);
  }

  // Building -------------------------------------------------------------------------------------------

  private _qualifies(locationId: unknown): boolean {
    // A location must be among the user's own before its resources count. With restrictions set,
    // holding a single one of them there is enough.
    const id = idText(locationId);
    if (id === null || !userLocations().some((location) => idText(location.id) === id)) return false;
    const resources = this.resourceRestrictions ?? [];
    return resources.length === 0 || resources.some((resource) => hasAccess(resource, locationId));
  }

  private _build(record: Contact): Built {
    // Emptied first, so that opportunities of the previous customer cannot answer for this one.
    this.opportunityToLocationIdMap = {};
    const interaction = record.get('interactionOptions') ?? null;
    let opportunities: Opportunity[] | null = null;
    let locations: ContactLocation[] | UserLocationData[] | null = null;
    // Being a list is what counts, not having entries: an empty `callOpportunities` still goes
    // before `callLocations`. Without either list, call mode works on an empty list of locations.
    if (this.callInteractions) {
      if (Array.isArray(interaction?.callOpportunities)) opportunities = interaction.callOpportunities;
      else locations = Array.isArray(interaction?.callLocations) ? interaction.callLocations : [];
    } else if (!this.includeOpportunities) {
      locations = userLocations();
    } else if (Array.isArray(interaction?.opportunities)) {
      opportunities = interaction.opportunities;
    } else {
      locations = Array.isArray(interaction?.locations) ? interaction.locations : [];
    }
    // An empty list of opportunities is truthy and takes the first branch; it yields no options,
    // so outside call mode the fallback below applies.
    const built = opportunities
      ? this._fromOpportunities(opportunities)
      : this._fromLocations(locations ?? []);
    // Also reached when the customer had entries but none qualified. Call mode is left out, since
    // the user's own locations are not call targets of this customer. The user's locations still
    // have to pass the restrictions, so the result can be empty as well.
    if (built.options.length === 0 && !this.callInteractions) {
      this.includeOpportunities = false;
      return this._fromLocations(userLocations());
    }
    return built;
  }

  /**
   * Preselects an opportunity only when it is the single one at the primary location. With primary
   * 5101, o-1 at 5101 and o-2 at 5102 give o-1; if both are at 5101, the default is null.
   */
  private _fromOpportunities(list: readonly Opportunity[]): Built {
    const primary = primaryLocationId();
    const options: SelectOption[] = [];
    const atPrimary: (string | number)[] = [];
    for (const opportunity of list) {
      const id = idText(opportunity?.id);
      // The id test comes first, so a null entry in the list is skipped before its `locationId` is
      // read.
      if (id === null || !this._qualifies(opportunity.locationId)) continue;
      const type = opportunity.opportunityType ? raviru.i18n.get(String(opportunity.opportunityType)) : '';
      // An opportunity is matched to its location by id, and the name shown comes from the user's
      // own list.
      const location = userLocations().find((entry) => idText(entry.id) === idText(opportunity.locationId));
      const value = asValue(opportunity.id);
      options.push({ value, text: `${type} - ${String(location?.name ?? '')}` });
      this.opportunityToLocationIdMap[id] = opportunity.locationId;
      if (primary !== null && idText(opportunity.locationId) === primary) atPrimary.push(value);
    }
    return { field: 'opportunityId', options, defaultValue: atPrimary.length === 1 ? atPrimary[0] : null };
  }

  private _fromLocations(list: readonly (ContactLocation | UserLocationData)[]): Built {
    const options: SelectOption[] = [];
    for (const location of list) {
      if (idText(location?.id) === null || !this._qualifies(location.id)) continue;
      // The user's own name for the location goes before the one in the customer's entry, which
      // may carry just an id.
      const known = userLocations().find((entry) => idText(entry.id) === idText(location.id));
      options.push({ value: asValue(location.id), text: String(known?.name ?? location.name ?? '') });
    }
    const record = this._record();
    let wanted: string | null = null;
    // A location already in the record goes before the primary one. Without a record nothing is
    // wanted, so there is no default even if the user has a primary location.
    if (record) wanted = idText(record.get('locationId')) ?? primaryLocationId();
    // Compared as text: a wanted '5102' finds the option 5102 and the default is that option's own
    // value. A wanted location that is not on offer gives no default.
    const found = options.find((option) => String(option.value) === wanted);
    return { field: 'locationId', options, defaultValue: found ? found.value : null };
  }

  private _apply({ field, options, defaultValue }: Built): void {
    const select = this._select(field);
    const record = this._record();
    // Has to be read before the writes below, which would make a clean record look changed by the
    // user.
    const wasDirty = record?.isDirty() ?? false;
    if (!select) return;
    // The options go in before the value, so the value set further down is one of them.
    select.options = options;
    this.onlyOneOption = false;
    let chosen: string | number | null = null;
    if (options.length > 1) {
      this._form()?.down<HeaderBar>('zav-headerbar')?.setSubtitle(null);
      select.hidden = false;
      chosen = defaultValue;
    } else if (options.length === 1) {
      // The select is not shown for a lone option; in call mode the whole picker disappears, as
      // there is nothing left to decide.
      chosen = options[0].value;
      this.onlyOneOption = true;
      if (this.callInteractions) this.hidden = true;
    }
    // With several options and no default, neither the select nor the record's field is touched
    // here.
    if (chosen !== null) {
      select.setValue(chosen);
      record?.set(field, chosen);
    }
    const id = this._contact?.getId();
    // Runs whether or not an option was chosen. A customer not yet saved is passed over, so the
    // record gets no customer id from it.
    if (record && this._contact && !this._contact.phantom && id !== null && id !== undefined)
      record.set('contactId', id);
    // Comes after the last write so that it covers the choice and the customer id together. A
    // record that was already dirty keeps its list: clearing it would lose the user's note along
    // with the default.
    if (record && !wasDirty) record.setModified({});
  }

  /**
   * Walks up from the parent at the time of the call, so the picker may be moved or added later;
   * outside a form the answer is null.
   */
  private _form(): FormPanel | null {
    let node: Element | null = this.parentElement;
    while (node && !(node instanceof FormPanel)) node = node.parentElement;
    return node;
  }

  private _record(): Model | null {
    return this._form()?.getRecord() ?? null;
  }

  /** The select of that name in the enclosing form, else this picker's own. */
  private _select(name: InteractionField): SelectField | null {
    // The first field of that name in the form decides, so a form can bring its own select. If
    // that field is not a select, or there is no form, the picker's own is used.
    const own = this.down<SelectField>(`[name=${name}]`);
    const form = this._form();
    const inForm = form?.getFields().find((field) => field.name === name);
    return (inForm instanceof SelectField ? inForm : null) ?? own;
  }
}

// The "Please Select" box finds its picker by this name.
defineComponent('interaction-options', InteractionOptions);
define('crm.component.InteractionOptions', InteractionOptions);

declare global {
  interface HTMLElementTagNameMap {
    'interaction-options': InteractionOptions;
  }
  interface ZavKinds {
    'interaction-options': InteractionOptionsSettings;
  }
}

// `crm.view.InterestedIn` (`interested-form`): the form of a vehicle the customer is interested in,
// the vehicle of a sales opportunity. The base vehicle form with the lead source (segmented buttons
// below the header), the location (the location picker without opportunities, at the top of the
// fields) and the new/used type. The flow it was opened for (`customFlow`) decides what its cancel
// does: in the add-customer flow an emptied form offers its add sheet again, elsewhere it goes back.
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/SegmentedButton.ts';
import type { SegmentedButton } from '../../framework/ui/SegmentedButton.ts';
import { raviru } from '../../core/raviru.ts';
import type { AssignmentValues } from '../../models/crm/Assignment.ts';
import type { Contact } from '../../models/crm/Contact.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import { getTypeKey } from '../../lotcapture/Constants.ts';
import '../component/InteractionOptions.ts';
import type { InteractionOptions } from '../component/InteractionOptions.ts';
import { redirectPath } from '../util/vehicleFlows.ts';
import { LABEL_WIDTH, SimpleCar, type SimpleCarSettings } from '../component/SimpleCar.ts';

export interface InterestedInSettings extends SimpleCarSettings {
  contact: Contact | null;
  source: string | null;
  locationId: string | null;
  locationAssignments: AssignmentValues | null;
  /** The flow the form was opened for (`voiFlowTypes`); none for an edit. */
  customFlow: string | null;
}

/** The lead sources: text key and value. */
export const LEAD_SOURCES = [
  ['PHONE_UP', 'PHONE'],
  ['FLOOR_UP', 'FLOOR'],
  ['OTHER', 'REFERRAL'],
] as const;

const { voiFlowTypes } = crmConstants;

export class InterestedIn extends SimpleCar {
  static title = 'INTERESTED_IN';
  static gaTitle = 'Add VOI';

  source!: string | null;
  locationId!: string | null;
  locationAssignments!: AssignmentValues | null;
  customFlow!: string | null;
  /** Runs when an emptied form should offer its add sheet again. */
  onEmptied!: ((form: InterestedIn) => void) | null;

  private _contact!: Contact | null;

  constructor(config: Partial<InterestedInSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    this._contact = null;
    this.source = null;
    this.locationId = null;
    this.locationAssignments = null;
    this.customFlow = null;
    this.onEmptied = null;
    super.initDefaults();
    this.classList.add('interested-form');
    this.discardMsg = 'INTERESTED_IN_DISCARD';
    const fields = this.down<Component>('#vehicle-fields');
    const at = fields ? this.getItems().indexOf(fields) : 1;
    this.insert(at, {
      xtype: 'container',
      itemId: 'lead-source',
      cls: 'lead-source',
      items: [
        {
          xtype: 'segmentedbutton',
          name: 'source',
          pressed: null,
          buttons: LEAD_SOURCES.map(([key, value]) => ({ text: raviru.i18n.get(key), value })),
        },
      ],
    } as never);
  }

  protected override vehicleFields(): Record<string, unknown>[] {
    const fields = super.vehicleFields();
    const stock = fields.findIndex((field) => field.name === 'stockNumber');
    fields.splice(stock + 1, 0, {
      xtype: 'selectfield',
      name: 'type',
      label: raviru.i18n.get('TYPE'),
      labelWidth: LABEL_WIDTH,
      options: [1, 2].map((value) => ({ value, text: raviru.i18n.get(getTypeKey(value) ?? '') })),
    });
    return [{ xtype: 'interaction-options', includeOpportunities: false }, ...fields];
  }

  get contact(): Contact | null {
    return this._contact;
  }

  /** The customer; its id and location assignments become the form's. */
  set contact(record: Contact | null) {
    this._contact = record;
    if (!record) return;
    this.contactId = String(record.getId());
    this.locationAssignments = (record.get('locationAssignments') as AssignmentValues | null) ?? null;
  }

  getContact(): Contact | null {
    return this._contact;
  }

  setContact(record: Contact | null): void {
    this.contact = record;
  }

  getSourceButtons(): SegmentedButton | null {
    return this.down<SegmentedButton>('segmentedbutton[name=source]');
  }

  getLocationPicker(): InteractionOptions | null {
    return this.down<InteractionOptions>('interaction-options');
  }

  /** The value of the pressed lead-source button. */
  getPressedSource(): string | null {
    const pressed = this.getSourceButtons()?.getPressed();
    return pressed === null || pressed === undefined ? null : String(pressed);
  }

  pressSource(source: string | null): void {
    const buttons = this.getSourceButtons();
    if (buttons) buttons.pressed = source;
  }

  hideSourceButtons(): void {
    const row = this.down<Component>('#lead-source');
    if (row) row.hidden = true;
  }

  /** A new vehicle presses its source and gets the customer's locations; an existing one hides the sources. */
  override setRecord(record: Model | null): this {
    if (!record) return this;
    super.setRecord(record);
    if (record.phantom) {
      this.pressSource((record.get('source' as never) as string | null) ?? null);
      // A location the flow gave the vehicle (the new customer's, the user's own) stays chosen.
      const given = record.get('locationId' as never) as unknown;
      const picker = this.getLocationPicker();
      picker?.setContact(this._contact);
      if (picker && given !== null && given !== undefined && given !== '') {
        picker.setSelectedId('locationId', given);
        record.set('locationId' as never, given as never);
      }
    } else {
      this.hideSourceButtons();
    }
    return this;
  }

  /** Where a saved interest leads, or null for back in history. */
  getRedirectPath(): string | null {
    return redirectPath(this.customFlow, this.contactId);
  }

  override afterDiscard(): void {
    this._leave();
  }

  override nothingToDiscard(): void {
    this._leave();
  }

  private _leave(): void {
    if (this.customFlow === voiFlowTypes.CUSTOMER_ADD) {
      this.emptyForm();
      this.onEmptied?.(this);
      return;
    }
    super.nothingToDiscard();
  }
}

defineComponent('interested-form', InterestedIn);
define('crm.view.InterestedIn', InterestedIn);

declare global {
  interface HTMLElementTagNameMap {
    'interested-form': InterestedIn;
  }
  interface ZavKinds {
    'interested-form': InterestedInSettings;
  }
}

// `crm.view.InsuranceRecord` (`insurance-record-form`): a customer's insurance card: company,
// policy number and the policy's dates, the card photo as a button below them (add, loading,
// unavailable or the card itself), and a bottom bar with the barcode scan and save. A photo taken
// here waits on the form (`pendingPhotoUploadPath`) until the record is saved; cancelling drops it.
import { define } from '../../framework/class/registry.ts';
import type { Button } from '../../framework/ui/Button.ts';
import '../../framework/ui/Button.ts';
import '../../framework/ui/form/FieldSet.ts';
import '../../framework/ui/form/TextField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/Toolbar.ts';
import { clock } from '../../framework/util/clock.ts';
import '../../components/HeaderBar.ts';
import '../../components/ux/field/DateTimePicker.ts';
import type { DateTimePicker } from '../../components/ux/field/DateTimePicker.ts';
import { raviru } from '../../core/raviru.ts';
import { ViewForm, type ViewFormSettings } from '../../core/util/ViewForm.ts';
import type { InsuranceRecord as InsuranceRecordModel } from '../../models/crm/InsuranceRecord.ts';
import './InsuranceRecord.css';

/** The looks of the card-photo button. */
export type PhotoLook = 'empty' | 'loading' | 'image' | 'unavailable';

export interface InsuranceRecordSettings extends ViewFormSettings {
  pendingPhotoUploadPath: string | null;
  pendingGaInteraction: string | null;
}

const DATE_FORMAT = 'M j, Y';
const SIX_MONTHS = 6;

/** The pickers' year ranges and first days, worked out from today. */
export function policyPickers(today: Date = clock.date()): {
  start: { yearFrom: number; yearTo: number; value: Date };
  end: { yearFrom: number; yearTo: number; value: Date };
} {
  const year = today.getFullYear();
  const later = new Date(today);
  later.setMonth(later.getMonth() + SIX_MONTHS);
  return {
    start: { yearFrom: year - 2, yearTo: year + 1, value: new Date(today) },
    end: { yearFrom: year, yearTo: year + 2, value: later },
  };
}

function dateField(name: string, key: string, picker: { yearFrom: number; yearTo: number; value: Date }) {
  return {
    xtype: 'datetimepickerfield',
    name,
    label: raviru.i18n.get(key),
    labelWidth: '40%',
    dateTimeFormat: DATE_FORMAT,
    picker: {
      ...picker,
      slotOrder: ['month', 'day', 'year'],
      hideHourSlot: true,
      includePast: true,
    },
  };
}

export class InsuranceRecord extends ViewForm {
  static title = 'INSURANCE_INFO';

  /** The local file of a card photo taken but not uploaded yet. */
  pendingPhotoUploadPath!: string | null;
  pendingGaInteraction!: string | null;
  private _photoLook!: PhotoLook;

  constructor(config: Partial<InsuranceRecordSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.pendingPhotoUploadPath = null;
    this.pendingGaInteraction = null;
    this._photoLook = 'empty';
    this.cls = 'insurance-record-form';
    this.destroyOnHide = true;
    const pickers = policyPickers();
    this.add([
      {
        xtype: 'headerbar',
        includeBackBtn: false,
        includeAppBtn: false,
        includeAddBtn: false,
        includeCancelBtn: true,
        includeSubtitle: false,
      },
      {
        xtype: 'fieldset',
        items: [
          {
            xtype: 'textfield',
            name: 'company',
            label: raviru.i18n.get('COMPANY'),
            labelWidth: '40%',
          },
          {
            xtype: 'textfield',
            name: 'policyNumber',
            label: raviru.i18n.get('POLICY_NUM'),
            labelWidth: '40%',
          },
          dateField('policyStart', 'POLICYSTART', pickers.start),
          dateField('policyEnd', 'POLICYEND', pickers.end),
        ],
      },
      {
        xtype: 'button',
        action: 'card-photo',
        cls: 'card-photo empty',
        ui: 'plain',
        hidden: true,
        label: raviru.i18n.get('INSURANCE_CARD_PHOTO'),
      },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        items: [
          {
            xtype: 'button',
            ui: 'plain',
            iconCls: 'license',
            action: 'scan',
            hidden: true,
            label: raviru.i18n.get('INSURANCE_CARD_BARCODE_SCANNER'),
          },
          { xtype: 'component', flex: 1 },
          {
            xtype: 'button',
            ui: 'plain',
            iconCls: 'disk',
            action: 'save',
            disabled: true,
            label: raviru.i18n.get('SAVE'),
          },
        ],
      },
    ] as never);
  }

  /** The record with the policy dates shown as dates (the gateway keeps them as texts of milliseconds). */
  override setRecord(record: InsuranceRecordModel | null): this {
    super.setRecord(record);
    if (!record) return this;
    for (const name of ['policyStart', 'policyEnd'] as const) {
      const value = record.get(name);
      const ms = value === null || value === '' ? Number.NaN : Number(value);
      this.down<DateTimePicker>(`[name=${name}]`)?.setValue(Number.isFinite(ms) ? new Date(ms) : null);
    }
    return this;
  }

  getInsuranceRecord(): InsuranceRecordModel | null {
    return this.getRecord() as InsuranceRecordModel | null;
  }

  getPhotoButton(): Button | null {
    return this.down<Button>('button[action=card-photo]');
  }

  getScanButton(): Button | null {
    return this.down<Button>('button[action=scan]');
  }

  getPhotoLook(): PhotoLook {
    return this._photoLook;
  }

  /** Gives the card-photo button one of its looks; an image look shows `url` as its background. */
  setPhotoLook(look: PhotoLook, url?: string): void {
    const button = this.getPhotoButton();
    this._photoLook = look;
    if (!button) return;
    button.classList.toggle('empty', look === 'empty' || look === 'unavailable');
    button.classList.toggle('loading', look === 'loading');
    button.classList.toggle('has-image', look === 'image');
    const texts: Record<PhotoLook, string> = {
      empty: raviru.i18n.get('ADD_CARD_PHOTO'),
      loading: raviru.i18n.get('LOADING'),
      image: '',
      unavailable: raviru.i18n.get('PHOTO_TEMPORARILY_UNAVAILABLE'),
    };
    button.text = texts[look];
    button.style.backgroundImage = look === 'image' && url ? `url("${url.replace(/["\\\n\r]/g, '')}")` : '';
  }

  /** A pending photo was never saved: the record must not say that one is there. */
  override discard(): void {
    const record = this.getInsuranceRecord();
    if (record?.get('photoAvailable') === true && this.pendingPhotoUploadPath) {
      record.set('photoAvailable', false);
    }
    super.discard();
  }

  /** The record goes without a request, and the pending photo with it. */
  override afterDiscard(): void {
    this.pendingPhotoUploadPath = null;
    this.pendingGaInteraction = null;
    this.setRecord(null);
    super.afterDiscard();
  }
}

defineComponent('insurance-record-form', InsuranceRecord);
define('crm.view.InsuranceRecord', InsuranceRecord);

declare global {
  interface HTMLElementTagNameMap {
    'insurance-record-form': InsuranceRecord;
  }
  interface ZavKinds {
    'insurance-record-form': InsuranceRecordSettings;
  }
}

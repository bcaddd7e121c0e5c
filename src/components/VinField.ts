// `common.component.VinField` (`vin-field`): the form field of a vehicle identification number: a
// text field named "vin" with a scan button laid over it. The button reads the VIN with the phone's
// scanner; on the desktop build and in a simulator a prompt stands in for the scanner. The result
// comes out as one of three events on the field (`scansuccessful`, `scancancel`, `invalidvin`:
// field, scanner, text), which the field itself answers by tracking them, filling in a valid VIN
// and explaining a refused one; other components may listen as well.
//
// The scanner hands its text over URI-encoded; it is decoded before the VIN is taken out of it, so
// that the encoding of a "/" or "+" cannot add letters to a VIN. One scan at a time: taps while a
// scan (or the desktop prompt) is open are ignored.
import { html, nothing } from 'lit';
import { Constants } from '../core/Constants.ts';
import { raviru } from '../core/raviru.ts';
import { gaHelper } from '../core/util/GAHelper.ts';
import { Vin } from '../core/util/Vin.ts';
import { define } from '../framework/class/registry.ts';
import '../framework/ui/Button.ts';
import { Container, type ContainerSettings } from '../framework/ui/Container.ts';
import '../framework/ui/form/TextField.ts';
import type { TextField } from '../framework/ui/form/TextField.ts';
import type { Component } from '../framework/ui/Component.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { MessageBox } from '../framework/ui/MessageBox.ts';
import { decodeScan } from './barcodes/scanLog.ts';
import { type BarcodeResult, Scanner, scansOnDevice } from './barcodes/Scanner.ts';
import { VINScanner } from './barcodes/VINScanner.ts';
import './VinField.css';

export interface VinFieldSettings extends ContainerSettings {
  showScanButton: boolean;
  /** Passed to the text field's required mark. */
  required: boolean;
  /** The width of the text field's label. */
  labelWidth: string;
}

/** What the desktop prompt offers to scan: a VIN of 17 valid characters. */
export const SAMPLE_VIN = '1HGCM82633A004352';

const TRACKED = 'VIN Scanner';
const { types } = Scanner.result;

export class VinField extends Container {
  static override properties = {
    ...Container.properties,
    showScanButton: { type: Boolean },
    required: { type: Boolean },
    labelWidth: { type: String },
  };

  declare showScanButton: boolean;
  declare required: boolean;
  declare labelWidth: string;

  /** A scan or the desktop prompt is open. */
  private _scanning!: boolean;

  constructor(config: Partial<VinFieldSettings> = {}) {
    super(config);
    this.on('scansuccessful', (...args) => {
      if (args.length === 3) this._scanSucceeded(args[2]);
    });
    this.on('scancancel', () => this._scanCanceled());
    this.on('invalidvin', (...args) => {
      if (args.length === 3) this._vinRefused(args[2]);
    });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'vin-field';
    this.showScanButton = true;
    this.required = false;
    this.labelWidth = '30%';
    this._scanning = false;
  }

  // Rendering --------------------------------------------------------------------------------------

  protected override renderLead(): unknown {
    const android = raviru.isCurrentOs('Android');
    const place = `left: ${android ? '3.75em' : '4em'}; top: ${raviru.isCurrentOs('iOS') ? '0.2em' : '-0.1em'};`;
    return html`<zav-textfield class=${this.required ? 'x-field-required' : nothing}
        style=${`--zav-vin-label-width: ${this.labelWidth}`} .name=${'vin'} .label=${raviru.i18n.get('VIN')}
        .disabled=${this.disabled} .maxLength=${Vin.LEGNTH} .autoCapitalize=${false} .autoComplete=${false}
        .autoCorrect=${false} .spellCheck=${false}></zav-textfield>
      ${
        this.showScanButton
          ? html`<zav-button style=${place} .action=${'crm-barcode-scanner-search'} .cls=${'barcode-search-btn'}
              .iconCls=${'barcode-search-icon'} .ui=${'plain'} .hidden=${this.disabled} .disabled=${this.disabled}
              type="crm-barcode-scanner" .label=${raviru.i18n.get('VIN')} @tap=${this._scanTapped}></zav-button>`
          : nothing
      }`;
  }

  // Operations -------------------------------------------------------------------------------------

  getTextField(): TextField | null {
    if (this.isUpdatePending) this.performUpdate();
    return this.querySelector<TextField>(':scope > zav-textfield');
  }

  getValue(): string {
    const value = this.getTextField()?.getValue();
    return typeof value === 'string' ? value : '';
  }

  setValue(vin: string): void {
    this.getTextField()?.setValue(vin);
  }

  setShowScanButton(flag: boolean): void {
    this.showScanButton = flag;
  }

  setRequired(flag: boolean): void {
    this.required = flag;
  }

  setLabelWidth(width: string): void {
    this.labelWidth = width;
  }

  // Handlers ---------------------------------------------------------------------------------------

  private _scanTapped(): void {
    if (this._scanning || this.disabled) return;
    this._scanning = true;
    const scanner = new VINScanner();
    const scanned = (result: BarcodeResult) => {
      this._scanning = false;
      this._resultArrived(scanner, result);
    };
    if (scansOnDevice()) {
      gaHelper.gaTrackPage('VIN Scanner Plugin');
      scanner.scan(scanned);
    } else void this._fakeScan(scanned);
  }

  /** The desktop's stand-in for the scanner: a prompt whose text is handed over as it was typed. */
  private async _fakeScan(scanned: (result: BarcodeResult) => void): Promise<void> {
    const answer = await MessageBox.shared.open({
      title: 'Fake VIN scan',
      message: 'Enter a VIN, cancel to skip it...',
      prompt: { value: SAMPLE_VIN },
      buttons: [
        { itemId: 'cancel', text: raviru.i18n.get('CANCEL') },
        { itemId: 'fail', text: 'Fail Scan' },
        { itemId: 'scan', text: 'Scan', ui: 'action' },
      ],
    });
    const code = answer.value ?? '';
    if (answer.buttonId === 'scan') scanned({ type: 'Code 39', code });
    else if (answer.buttonId === 'fail') scanned({ type: code ? types.UNKNOWN : types.NONE, code });
    else scanned({ type: types.CANCELED, code });
  }

  private _resultArrived(scanner: VINScanner, result: BarcodeResult): void {
    const text = decodeScan(result.code ?? '');
    const vin = Vin.getValidVin(text);
    if (scanner.canceled(result)) this.fireEvent('scancancel', this, scanner, vin);
    else if (scanner.failed(result) || !text) this.fireEvent('invalidvin', this, scanner, vin || text);
    else if (vin) this.fireEvent('scansuccessful', this, scanner, vin);
    else this.fireEvent('invalidvin', this, scanner, text);
  }

  private _scanSucceeded(vin: string): void {
    gaHelper.gaTrackEvent(Constants.gaCategories.PLUGINS, Constants.gaActions.SUCCEEDED, TRACKED);
    this.setValue(vin);
  }

  private _scanCanceled(): void {
    gaHelper.gaTrackEvent(Constants.gaCategories.PLUGINS, Constants.gaActions.CANCELED, TRACKED);
  }

  private _vinRefused(text: string): void {
    gaHelper.gaTrackEvent(Constants.gaCategories.PLUGINS, Constants.gaActions.FAILED, TRACKED);
    const [title, message] = text ? ['INVALID_VIN', 'INVALID_VIN_MSG'] : ['NO_VIN', 'NO_VIN_MSG'];
    void MessageBox.shared.alert(raviru.i18n.get(title), raviru.i18n.get(message));
  }
}

defineComponent('vin-field', VinField);
define('common.component.VinField', VinField);

declare global {
  interface HTMLElementTagNameMap {
    'vin-field': VinField;
  }
  interface ZavKinds {
    'vin-field': VinFieldSettings;
  }
  interface ZavEvents {
    /**
     * A scan read a valid VIN (given in upper case). Fired by the field, or with the viewport and the
     * VIN on the active mini app's viewport by lot capture's VIN scan.
     */
    scansuccessful: [field: VinField, scanner: VINScanner, vin: string] | [viewport: Component, vin: string];
    /** The user left the scan; the VIN of what was there, usually empty (lot capture: the viewport alone). */
    scancancel: [field: VinField, scanner: VINScanner, vin: string] | [viewport: Component];
    /**
     * A scan gave no valid VIN: the VIN it held or, when none, the scanned text (empty when nothing was
     * read); lot capture fires it with the viewport alone once its box about the VIN was closed.
     */
    invalidvin: [field: VinField, scanner: VINScanner, text: string] | [viewport: Component];
  }
}

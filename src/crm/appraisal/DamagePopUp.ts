// `crm.component.DamagePopUp` (`damage-popup`): the pop-up of one panel of the walk-around drawing,
// titled with the panel's name: one check box per damage type the panel offers (ticked for the
// types its damage entry lists), and None, Minor and Major below. A wheel offers no types: only the
// title and the buttons show. Closing it beside its buttons fires `close` first. It is used for one
// panel only and goes once it has hidden.
import { define } from '../../framework/class/registry.ts';
import type { CheckboxField } from '../../framework/ui/form/CheckboxField.ts';
import '../../framework/ui/form/CheckboxField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Panel } from '../../framework/ui/Panel.ts';
import { PopUp, type PopUpSettings } from '../../components/PopUp.ts';
import { raviru } from '../../core/raviru.ts';
import type { DamageEntry } from './appraisalTexts.ts';
import './DamagePopUp.css';

export interface DamagePopUpSettings extends PopUpSettings {
  panelId: string;
  /** The damage-type texts offered. */
  questions: string[];
  /** The panel's damage entry in the record, whose types start ticked. */
  entry: DamageEntry | null;
}

export class DamagePopUp extends PopUp {
  panelId!: string;
  private _questions!: string[];
  private _damageEntry!: DamageEntry | null;
  private _typesPanel!: Panel;

  constructor(config: Partial<DamagePopUpSettings> = {}) {
    super(config);
    this.bottomButtons = [
      { action: 'none', text: raviru.i18n.get('NONE') },
      { action: 'minor', text: raviru.i18n.get('MINOR'), cls: 'minor-damage' },
      { action: 'major', text: raviru.i18n.get('MAJOR'), cls: 'major-damage' },
    ];
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'damage-popup'];
    this.gaTitle = 'Damage Popup';
    this.minWidth = '89%';
    this.maxWidth = '93%';
    this.panelId = '';
    this._questions = [];
    this._damageEntry = null;
    this._typesPanel = new Panel({ cls: 'damage-types', hidden: true });
    this.add(this._typesPanel);
  }

  // Settings -------------------------------------------------------------------------------------

  get entry(): DamageEntry | null {
    return this._damageEntry;
  }

  set entry(entry: DamageEntry | null) {
    this._damageEntry = entry;
    this._fillTypes();
  }

  get questions(): string[] {
    return this._questions;
  }

  set questions(list: string[]) {
    this._questions = [...(list ?? [])];
    this._fillTypes();
  }

  // Operations -----------------------------------------------------------------------------------

  /** The texts of the ticked types, in their order. */
  getCheckedTypes(): string[] {
    return this._boxes()
      .filter((box) => box.isChecked())
      .map((box) => box.label);
  }

  /** Tells the walk-around the pop-up is being closed, then closes it. */
  override dismiss(): Promise<void> {
    this.fireEvent('close', this);
    return super.dismiss();
  }

  // Helpers --------------------------------------------------------------------------------------

  private _boxes(): CheckboxField[] {
    return this._typesPanel.getItems().filter((item): item is CheckboxField => item.is('checkboxfield'));
  }

  private _fillTypes(): void {
    const chosen = Array.isArray(this._damageEntry?.types) ? this._damageEntry.types : [];
    this._typesPanel.removeAll(true);
    this._typesPanel.add(
      this._questions.map((text, index) => ({
        xtype: 'checkboxfield',
        name: `damage-type-${index}`,
        label: text,
        labelWidth: '77%',
        checked: chosen.includes(text),
      })) as never,
    );
    this._typesPanel.hidden = this._questions.length === 0;
  }
}

defineComponent('damage-popup', DamagePopUp);
define('crm.component.DamagePopUp', DamagePopUp);

declare global {
  interface HTMLElementTagNameMap {
    'damage-popup': DamagePopUp;
  }
  interface ZavKinds {
    'damage-popup': DamagePopUpSettings;
  }
  interface ZavEvents {
    /** The damage pop-up is being closed without a level chosen. */
    close: [popup: DamagePopUp];
  }
}

// `crm.component.InteractionOptionsMsgBox` (`crm-int-opts-dlg`): the "Please Select" box that asks
// for an opportunity or location before an activity goes out: a small form holding one picker, and
// the buttons Cancel ("cancel") and Continue ("continue"), which the flow that opened it handles.
// It is a pop-up rather than an alert, since an alert cannot hold a form; it stands at the level of
// the global pop-over dialogs so that it also shows over a global pop-over.
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import { FormPanel } from '../../framework/ui/form/FormPanel.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { PopUp, type PopUpSettings } from '../../components/PopUp.ts';
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { InteractionOptions } from './InteractionOptions.ts';

export interface InteractionOptionsMsgBoxSettings extends PopUpSettings {
  record: Model | null;
}

const FORM_HEIGHT = 80;

export class InteractionOptionsMsgBox extends PopUp {
  private _form!: FormPanel;

  constructor(config: Partial<InteractionOptionsMsgBoxSettings> = {}) {
    const { record = null, ...rest } = config;
    super(rest);
    if (record) this._form.setRecord(record);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'crm-int-opts-dlg'];
    this.title = 'PLEASE_SELECT';
    this.zIndex = Constants.zIndices.GLOBAL_POP_OVER_DIALOGS;
    this._form = new FormPanel({ scrollable: false });
    this._form.style.height = `${FORM_HEIGHT}px`;
    this._form.add(new InteractionOptions());
    this.add(this._form);
    this.bottomButtons = [
      { text: raviru.i18n.get('CANCEL'), action: 'cancel', ui: 'decline' },
      { text: raviru.i18n.get('CONTINUE'), action: 'continue', ui: 'confirm' },
    ];
  }

  getForm(): FormPanel {
    return this._form;
  }

  getInteractionOptions(): InteractionOptions | null {
    return this._form.down<InteractionOptions>('interaction-options');
  }

  get record(): Model | null {
    return this._form.getRecord();
  }

  set record(record: Model | null) {
    this._form.setRecord(record);
  }
}

defineComponent('crm-int-opts-dlg', InteractionOptionsMsgBox);
define('crm.component.InteractionOptionsMsgBox', InteractionOptionsMsgBox);

declare global {
  interface HTMLElementTagNameMap {
    'crm-int-opts-dlg': InteractionOptionsMsgBox;
  }
  interface ZavKinds {
    'crm-int-opts-dlg': InteractionOptionsMsgBoxSettings;
  }
}

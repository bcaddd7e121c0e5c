// `crm.view.LostOpportunity` (`crm-lost-opp`): the screen an opportunity is marked lost on, also the
// "lost it" outcome after a call (its action is then "uh-oh" and the call flow saves it). Below a
// header bar with only Cancel: the opportunity choice (shown only when there is more than one to
// choose from), the loss reason and a comment; the save button at the bottom right.
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/Button.ts';
import '../../framework/ui/form/FieldSet.ts';
import '../../framework/ui/form/SelectField.ts';
import type { SelectField } from '../../framework/ui/form/SelectField.ts';
import '../../framework/ui/form/TextAreaField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/Toolbar.ts';
import '../../components/HeaderBar.ts';
import { raviru } from '../../core/raviru.ts';
import { CallForm } from '../util/CallForm.ts';
import type { ViewFormSettings } from '../../core/util/ViewForm.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import '../customers/component/LostOpportunitySelect.ts';
import type { LostOpportunitySelect } from '../customers/component/LostOpportunitySelect.ts';
import { CallHelper } from '../util/CallHelper.ts';
import { currentVoiDescription, type OutcomeOpportunity } from './opportunityText.ts';
import './LostOpportunity.css';

export type LostAction = 'lost-it' | 'uh-oh';

export interface LostOpportunitySettings extends ViewFormSettings {
  isPostCall: boolean;
  excludeCancel: boolean;
  /** The opportunity to preselect. */
  opportunity: OutcomeOpportunity | null;
  action: LostAction;
}

const LABEL_WIDTH = '35%';

function same(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export class LostOpportunity extends CallForm {
  static title = 'OPPORTUNITY_AS_LOST';

  opportunity!: OutcomeOpportunity | null;
  action!: LostAction;

  constructor(config: Partial<LostOpportunitySettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.callHelper = new CallHelper(this);
    this.opportunity = null;
    this.action = 'lost-it';
    this.cls = 'crm-lost-opp';
    this.layout = { type: 'vbox', align: 'stretch' };
    this.scrollable = false;
    // Cancel goes straight back, and the save button stays usable: the screen holds no record.
    this.disableDiscard = true;
    this.changeEnablesSave = false;
    this.add([
      {
        xtype: 'headerbar',
        docked: 'top',
        includeBackBtn: false,
        includeAppBtn: false,
        includeAddBtn: false,
        includeDoneBtn: false,
        includeCancelBtn: true,
        includeSubtitle: false,
        includeAccountsArrow: false,
      },
      {
        xtype: 'fieldset',
        flex: 1,
        layout: { type: 'vbox', align: 'stretch' },
        items: [
          {
            xtype: 'selectfield',
            name: 'opportunityId',
            label: raviru.i18n.get('OPPORTUNITY_ABREVIATION'),
            labelWidth: LABEL_WIDTH,
            hidden: true,
          },
          { xtype: 'lost-opp-selectfield', labelWidth: LABEL_WIDTH },
          {
            xtype: 'textareafield',
            name: 'comment',
            flex: 1,
            clearIcon: false,
            label: '',
            placeHolder: raviru.i18n.get('COMMENTS_W_ELLIPS'),
          },
        ],
      },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        cls: 'lost-opp-bar',
        items: [
          { xtype: 'component', flex: 1 },
          { xtype: 'button', ui: 'plain', iconCls: 'save', action: 'save', label: raviru.i18n.get('SAVE') },
        ],
      },
    ] as never);
  }

  // Parts --------------------------------------------------------------------------------------------

  getOpportunitySelect(): SelectField | null {
    return this.down<SelectField>('selectfield[name=opportunityId]');
  }

  getReasonSelect(): LostOpportunitySelect | null {
    return this.down<LostOpportunitySelect>('lost-opp-selectfield');
  }

  /**
   * The opportunities offered, each shown by its option text. With several, the screen's own
   * opportunity is chosen and the choice stays hidden; without one, the first at the user's primary
   * location is chosen and the choice shows. A single one is chosen and stays hidden.
   */
  setOpportunities(list: readonly OutcomeOpportunity[]): void {
    const select = this.getOpportunitySelect();
    if (!select) return;
    select.options = list
      .filter((entry) => entry.id !== null && entry.id !== undefined)
      .map((entry) => ({
        value: typeof entry.id === 'number' ? entry.id : String(entry.id),
        text: currentVoiDescription(entry),
      }));
    let chosen: unknown = null;
    let show = false;
    if (list.length === 1) {
      chosen = list[0].id;
    } else if (list.length > 1) {
      const own = this.opportunity?.id;
      if (own !== null && own !== undefined && list.some((entry) => same(entry.id, own))) {
        chosen = own;
      } else {
        const primary = currentCrmUser()?.get('primaryLocation')?.id;
        chosen = list.find((entry) => same(entry.locationId, primary))?.id ?? null;
        show = true;
      }
    }
    const option = select.options.find((entry) => same(entry.value, chosen));
    select.setValue(option ? option.value : null);
    select.hidden = !show;
  }
}

defineComponent('crm-lost-opp', LostOpportunity);
define('crm.view.LostOpportunity', LostOpportunity);

declare global {
  interface HTMLElementTagNameMap {
    'crm-lost-opp': LostOpportunity;
  }
  interface ZavKinds {
    'crm-lost-opp': LostOpportunitySettings;
  }
}

// `crm.component.SearchPopUp` (`screen-popup`): a small box that asks for a search: its
// instructions centred above a search field (no typing aids, a clear icon) and the buttons No
// Thanks ("nothanks") and Search ("search"), which the flow that opened it handles.
import { define } from '../../../framework/class/registry.ts';
import '../../../framework/ui/form/FormPanel.ts';
import { FormPanel } from '../../../framework/ui/form/FormPanel.ts';
import '../../../framework/ui/form/SearchField.ts';
import type { SearchField } from '../../../framework/ui/form/SearchField.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { Panel } from '../../../framework/ui/Panel.ts';
import { PopUp, type PopUpSettings } from '../../../components/PopUp.ts';
import { Constants } from '../../../core/Constants.ts';
import { raviru } from '../../../core/raviru.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import './SearchPopUp.css';

export interface SearchPopUpSettings extends PopUpSettings {
  searchInstructions: string | null;
}

export class SearchPopUp extends PopUp {
  private _instructions!: Panel;
  private _form!: FormPanel;
  private _searchInstructions!: string | null;

  constructor(config: Partial<SearchPopUpSettings> = {}) {
    super(config);
  }

  /**
   * The base defaults run first, then the panel and form are built, so a subclass that calls
   * super.initDefaults() can assign searchInstructions straight after and have it drawn.
   * ScreenInboundCallPopUp relies on this order.
   */
  protected override initDefaults(): void {
    super.initDefaults();
    // A subclass that assigns cls replaces this whole list, so it has to repeat both names to keep
    // the shared styling.
    this.cls = ['x-sheet-popup', 'voi-inventory-search'];
    this.zIndex = Constants.zIndices.GLOBAL_POP_OVERS;
    this._searchInstructions = null;
    this._instructions = new Panel({ itemId: 'search-instructions', cls: 'search-instructions' });
    this._instructions.setAttribute('name', 'search-instructions');
    this._form = new FormPanel({ scrollable: false, cls: 'search-popup-form' });
    this._form.add({
      xtype: 'searchfield',
      name: 'search',
      placeHolder: raviru.i18n.get('SEARCH'),
      clearIcon: true,
      autoComplete: false,
      autoCorrect: false,
      autoCapitalize: false,
    } as never);
    this.add([this._instructions, this._form]);
    // Nothing in this class listens for these actions; whoever opens the box must handle both.
    this.bottomButtons = [
      { text: raviru.i18n.get('NO_THANKS'), action: 'nothanks', ui: 'decline' },
      { text: raviru.i18n.get('SEARCH'), action: 'search', ui: 'confirm' },
    ];
  }

  get searchInstructions(): string | null {
    return this._searchInstructions;
  }

  /** Shows the text centred in the instructions panel. */
  set searchInstructions(text: string | null) {
    this._searchInstructions = text;
    // The text goes in as HTML, so it is escaped first and characters such as an ampersand or
    // angle bracket show literally. Null and the empty string both clear the panel. If the panel
    // has not been built yet, the text is only stored, not drawn.
    if (this._instructions) this._instructions.html = text ? escapeHtml(text) : '';
  }

  getSearchField(): SearchField | null {
    return this._form.down<SearchField>('searchfield');
  }

  /** The field's text, trimmed. */
  getSearchText(): string {
    // A missing field and a null or undefined value both give the empty string, so callers can
    // test for emptiness alone. For example, "  555 " gives "555", and blanks alone give "".
    return String(this.getSearchField()?.getValue() ?? '').trim();
  }
}

defineComponent('screen-popup', SearchPopUp);
define('crm.component.SearchPopUp', SearchPopUp);

declare global {
  interface HTMLElementTagNameMap {
    'screen-popup': SearchPopUp;
  }
  interface ZavKinds {
    'screen-popup': SearchPopUpSettings;
  }
}

// `crm.view.NoteComposer` (`note-composer`): the screen a general comment is written on, also the
// "made contact" note after a call (its save then records the call's outcome). Below a header bar
// with only a Cancel button the customer's opportunities or locations to tie the note to, a text
// area filling the rest, and a save button at the bottom right. The save button follows unsaved
// changes, except on Android, where it is always enabled (an unchanged note is still not sent).
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/Button.ts';
import '../../framework/ui/form/TextAreaField.ts';
import type { TextAreaField } from '../../framework/ui/form/TextAreaField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/Toolbar.ts';
import '../../components/HeaderBar.ts';
import { raviru } from '../../core/raviru.ts';
import { CallForm } from '../util/CallForm.ts';
import type { ViewFormSettings } from '../../core/util/ViewForm.ts';
import '../component/InteractionOptions.ts';
import type { InteractionOptions } from '../component/InteractionOptions.ts';
import { CallHelper } from '../util/CallHelper.ts';
import './NoteComposer.css';

export interface NoteComposerSettings extends ViewFormSettings {
  isPostCall: boolean;
  excludeCancel: boolean;
}

export class NoteComposer extends CallForm {
  static title = 'COMMENT';

  /** The call habits: whether the note closes a call, and whether Cancel is offered. */

  constructor(config: Partial<NoteComposerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.callHelper = new CallHelper(this);
    this.cls = ['note-composer', ...this.composerClasses()];
    this.layout = { type: 'vbox', align: 'stretch' };
    this.scrollable = false;
    this.discardMsg = 'UNSAVED_COMMENT_MSG';
    this.changeEnablesSave = !raviru.isCurrentOs('Android');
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
      ...this.topItems(),
      { xtype: 'interaction-options' },
      {
        xtype: 'textareafield',
        name: 'text',
        flex: 1,
        clearIcon: false,
        label: '',
        placeHolder: raviru.i18n.get('COMMENTS_W_ELLIPS'),
      },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        cls: 'note-composer-bar',
        items: [
          ...this.bottomItems(),
          { xtype: 'component', flex: 1 },
          { xtype: 'button', ui: 'plain', iconCls: 'save', action: 'save', label: raviru.i18n.get('SAVE') },
        ],
      },
    ] as never);
  }

  // Parts --------------------------------------------------------------------------------------------

  getInteractionOptions(): InteractionOptions | null {
    return this.down<InteractionOptions>('interaction-options');
  }

  getTextArea(): TextAreaField | null {
    return this.down<TextAreaField>('textareafield[name=text]');
  }

  /** Puts a text into the text area and the record, as typing it would. */
  setText(text: string): void {
    this.getTextArea()?.setValue(text);
  }

  // Hooks of the composers built on this one --------------------------------------------------------

  protected composerClasses(): string[] {
    return [];
  }

  protected topItems(): object[] {
    return [];
  }

  protected bottomItems(): object[] {
    return [];
  }
}

defineComponent('note-composer', NoteComposer);
define('crm.view.NoteComposer', NoteComposer);

declare global {
  interface HTMLElementTagNameMap {
    'note-composer': NoteComposer;
  }
  interface ZavKinds {
    'note-composer': NoteComposerSettings;
  }
  interface ZavEvents {
    /** A general comment or the note closing a call was stored. */
    success: [composer: NoteComposer];
  }
}

// `view.FeedbackEmailForm` (`feedbackemailform`): the support e-mail form. Name, e-mail address,
// number and the message, a send button at the bottom; the record is a `model.FeedbackEmail` that
// the platform controller fills and sends, together with a diagnostic log the form mentions.
import { raviru } from '../../core/raviru.ts';
import { ViewForm, type ViewFormSettings } from '../../core/util/ViewForm.ts';
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/Button.ts';
import type { Button } from '../../framework/ui/Button.ts';
import '../../framework/ui/form/FieldSet.ts';
import '../../framework/ui/form/TextAreaField.ts';
import '../../framework/ui/form/TextField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/Toolbar.ts';
import '../../components/HeaderBar.ts';
import './Feedback.css';

/**
 * Adds no settings of its own; it gives the constructor and the `ZavKinds` entry below one named
 * type to share.
 */
export interface FeedbackEmailFormSettings extends ViewFormSettings {}

export class FeedbackEmailForm extends ViewForm {
  static title = 'SEND_EMAIL';

  constructor(config: Partial<FeedbackEmailFormSettings> = {}) {
    super(config);
  }

  /**
   * The inherited defaults run first, so the values set here replace them, and the children are
   * added last, when the layout is already in place.
   */
  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'feedback-email-form';
    this.layout = { type: 'vbox', align: 'stretch' };
    // The form itself does not scroll. The fieldset has `flex: 1` between header and toolbar, and
    // the message field has `flex: 1` inside the fieldset, so the message takes whatever height
    // the other rows leave.
    this.scrollable = false;
    // Read once while the form is built; it decides only whether the message field capitalises
    // automatically, which the address field switches off on every platform.
    const ios = raviru.isCurrentOs('iOS');
    // The header keeps just its back button; sending is left to the toolbar docked at the bottom,
    // where the empty flexible component pushes the send button to the far end.
    this.add([
      {
        xtype: 'headerbar',
        includeBackBtn: true,
        includeAppBtn: false,
        includeAddBtn: false,
        includeCancelBtn: false,
        includeDoneBtn: false,
        includeSubtitle: false,
        includeAccountsArrow: false,
      },
      {
        xtype: 'fieldset',
        flex: 1,
        layout: { type: 'vbox', align: 'stretch' },
        items: [
          { xtype: 'textfield', name: 'name', label: raviru.i18n.get('NAME') },
          {
            xtype: 'textfield',
            name: 'from',
            label: raviru.i18n.get('EMAIL'),
            errorName: raviru.i18n.get('EMAIL'),
            autoCapitalize: false,
            autoCorrect: false,
          },
          { xtype: 'textfield', name: 'phoneNumber', label: raviru.i18n.get('NUMBER') },
          {
            xtype: 'textareafield',
            name: 'body',
            flex: 1,
            clearIcon: false,
            autoComplete: true,
            autoCorrect: true,
            autoCapitalize: ios,
            placeHolder: raviru.i18n.get('COMMENTS_W_ELLIPS'),
          },
          { xtype: 'container', cls: 'log-notice', html: raviru.i18n.get('DIAGNOSTIC_LOG_ATTACHED') },
        ],
      },
      {
        xtype: 'toolbar',
        docked: 'bottom',
        items: [
          { xtype: 'component', flex: 1 },
          { xtype: 'button', ui: 'plain', iconCls: 'send', action: 'send-email' },
        ],
      },
    ]);
  }

  /**
   * Finds the button by its `action`, so this selector and the toolbar item above must change
   * together; without a match the result is null.
   */
  getSendButton(): Button | null {
    return this.down<Button>('button[action=send-email]');
  }
}

// Two registrations serve two lookups: the kind name used as `xtype` in configurations, and the
// class name used by the registry.
defineComponent('feedbackemailform', FeedbackEmailForm);
define('view.FeedbackEmailForm', FeedbackEmailForm);

declare global {
  interface HTMLElementTagNameMap {
    'zav-feedbackemailform': FeedbackEmailForm;
  }
  // Lets a configuration with this `xtype` be checked against the form's own settings.
  interface ZavKinds {
    feedbackemailform: FeedbackEmailFormSettings;
  }
}

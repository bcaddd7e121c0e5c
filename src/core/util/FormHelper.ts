// `common.util.FormHelper`: the habits of every editing form. Each field writes its value into the
// form's record as it changes; leaving a field whose value breaks a format rule shows a short-lived
// error bubble and marks it "invalid"; the save button is enabled only while the record holds
// unsaved changes (or always, when `changeEnablesSave` is false); a refused save lists the errors
// in one message box; cancelling a changed form asks before discarding; a form shown above every
// mini app (a global view) closes itself with a slide. It reports to the tracker (`gaHelper`, through tracking.ts, so that a form can show
// before the tracker has loaded).
//
// An editing form derives from `FormHelper`, a form panel with these habits (from `ViewForm` when it
// has the view habits too); forms override `discard`, `afterDiscard` and `nothingToDiscard` where
// they need more.
import { define } from '../../framework/class/registry.ts';
import type { ValidationError } from '../../framework/data/Errors.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { ZavListener } from '../../framework/ui/events.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import { FormPanel, type FormPanelSettings } from '../../framework/ui/form/FormPanel.ts';
import type { MessageBoxButton } from '../../framework/ui/MessageBox.ts';
import { Sheet } from '../../framework/ui/Sheet.ts';
import { ZOrder } from '../../framework/ui/ZOrder.ts';
import { Constants } from '../Constants.ts';
import { raviru } from '../raviru.ts';
import { createNoRepeat } from './createNoRepeat.ts';
import { whenTracking } from './tracking.ts';
import { StringUtil } from './String.ts';

/** The rule types checked while the user edits; the others wait for the whole record's validation. */
export const LIVE_RULES = ['email', 'phone', 'format', 'futureDate'] as const;

const ERROR_DELAY = 150;
const BUBBLE_LIFE = 2500;
const DISCARD_GUARD = 500;
const SHOWN_ERRORS = 3;
const DIALOG_LEVEL = 'GLOBAL_POP_OVER_DIALOGS';
const DATE_KINDS = 'datepickerfield, datetimepickerfield';

/** The settings an editing form takes beside the form panel's. */
export interface FormHelperSettings extends FormPanelSettings {
  /** Keys (kind followed by name) of fields the wiring pass leaves alone. */
  listeningFields: string[] | null;
  /** The localisation key of the question asked before changes are discarded. */
  discardMsg: string;
  disableDiscard: boolean;
  changeEnablesSave: boolean;
  isGlobalView: boolean;
}

/** The field events the mixin listens to. */
type FieldEvent = 'change' | 'blur' | 'clearicontap' | 'check' | 'uncheck';

/** The header bar's cancel button, whose tap runs its `handler`; the form that took it over. */
interface CancelButton extends Button {
  handler?: ((button: Button, event: Event) => void) | null;
  discardingForm?: object;
}

interface Pickable {
  getPhonePicker?(): { setZIndex(level: number | string): void } | null;
  picker?: { zIndex?: number | string } | null;
}

/** A field's component with an optional name for the error box. */
interface Named extends Component {
  errorName?: string;
}

/**
 * Message boxes, which a form opens only once the user acts on it: they load with the rest of the
 * app, so that a form shown before it (the sign-in screen) does not wait for them.
 */
const messageBoxes = () => import('../../framework/ui/MessageBox.ts');

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function kindOf(component: Component): string {
  return (component.constructor as { alias?: string }).alias ?? 'component';
}

function pageTop(element: Element): number {
  return element.getBoundingClientRect().top + window.scrollY;
}

export class FormHelper extends FormPanel {
  /** Keys (kind followed by name) of fields the wiring pass leaves alone. */
  listeningFields!: string[] | null;

  constructor(config: Partial<FormHelperSettings> = {}) {
    super(config);
  }

  /** The pending error-bubble timer of each field, by field id. */
  lastErrorIds!: Record<string, ReturnType<typeof setTimeout>>;

  private _formDiscardMsg!: string;
  private _formDisableDiscard!: boolean;
  private _formChangeEnablesSave!: boolean;
  private _formGlobal!: boolean;
  private _formWired!: WeakMap<Field, Set<string>>;
  private _formSaveTracked!: WeakSet<Button>;
  private _formIds!: WeakMap<Field, string>;
  private _formHandlers!: {
    change: ZavListener<'change'>;
    blur: ZavListener<'blur'>;
    clear: ZavListener<'clearicontap'>;
    check: ZavListener<'check' | 'uncheck'>;
    save: () => void;
  };

  protected override initDefaults(): void {
    super.initDefaults();
    this.listeningFields = null;
    this.lastErrorIds = {};
    this._formDisableDiscard = false;
    this._formChangeEnablesSave = true;
    this._formGlobal = false;
    this._formWired = new WeakMap();
    this._formSaveTracked = new WeakSet();
    this._formIds = new WeakMap();
    this._formHandlers = {
      // Only fields are given this listener.
      change: (field, value, old) => this.fieldsChange(field as Field, value, old),
      blur: (field: Field) => this.onFieldBlur(field),
      clear: (field: Field) => this.myClearIconTap(field),
      check: (box: Field) => this.checkboxChange(box),
      save: () => this.checkSave(),
    };
    this.discardMsg = 'UNSAVED_CHANGES';
    this.on('painted', () => this.addListeners());
    this.on('fieldsLoaded', () => this.addListeners());
    this.on('painted', () => this._raisePickers(), { single: true });
  }

  // Settings -------------------------------------------------------------------------------------

  /** The localisation key of the question asked before changes are discarded. */
  get discardMsg(): string {
    return this._formDiscardMsg;
  }

  set discardMsg(key: string) {
    this._formDiscardMsg = key;
    this._wireDiscard();
  }

  get disableDiscard(): boolean {
    return this._formDisableDiscard;
  }

  set disableDiscard(flag: boolean) {
    this._formDisableDiscard = !!flag;
  }

  get changeEnablesSave(): boolean {
    return this._formChangeEnablesSave;
  }

  set changeEnablesSave(flag: boolean) {
    const before = this._formChangeEnablesSave;
    this._formChangeEnablesSave = !!flag;
    if (before !== !!flag && (!before || !flag)) this.checkSave();
  }

  get isGlobalView(): boolean {
    return this._formGlobal;
  }

  set isGlobalView(flag: boolean) {
    this._formGlobal = !!flag;
    if (flag) ZOrder.apply(this, 'GLOBAL_POP_OVERS');
  }

  // Wiring -------------------------------------------------------------------------------------

  /** Wires the save button's tracking and every field's listeners, then checks the save button. */
  addListeners(): void {
    const save = this.getSaveButton();
    if (save && !this._formSaveTracked.has(save)) {
      this._formSaveTracked.add(save);
      save.on('gaButtonTap', () => this._saveReported(save), { single: true });
    }
    this._wireDiscard();
    const keys = this.listeningFields ?? [];
    for (const field of this.query<Field>('field')) {
      const key = kindOf(field) + field.name;
      if (keys.includes(key)) continue;
      if (field.is('checkboxfield')) {
        this._listenOnce(field, 'check', this._formHandlers.check);
        this._listenOnce(field, 'uncheck', this._formHandlers.check);
        this._followSave(field, ['check', 'uncheck']);
      } else {
        this._listenOnce(field, 'change', this._formHandlers.change);
        this._listenOnce(field, 'blur', this._formHandlers.blur);
        this._listenOnce(field, 'clearicontap', this._formHandlers.clear);
        this._followSave(field, ['change']);
      }
      keys.push(key);
    }
    this.checkSave();
  }

  // Record sync and live validation ----------------------------------------------------------------

  /** Writes a field's new value into the record (dates as milliseconds since the epoch). */
  fieldsChange(field: Field, value: unknown, old: unknown): void {
    const record = this.getRecord();
    if (!record || !field.name || !record.getFields().some((f) => f.name === field.name)) return;
    if (value === old) return;
    const isDate = field.is(DATE_KINDS);
    const stored = isDate && value instanceof Date ? value.getTime() : value;
    if (record.get(field.name) !== stored && !(field.is('selectfield') && value === null)) {
      record.set(field.name, stored);
    }
    if (isDate) this.realTimeValidate(field);
  }

  checkboxChange(box: Field): void {
    const checked = (box as Field & { isChecked(): boolean }).isChecked();
    this.fieldsChange(box, checked, !checked);
  }

  /** Date fields are checked when they change, not when they lose focus (date-time ones on Android). */
  onFieldBlur(field: Field): void {
    if (field.is('datepickerfield')) return;
    if (field.is('datetimepickerfield') && raviru.isCurrentOs('Android')) return;
    this.realTimeValidate(field);
  }

  realTimeValidate(field: Field): void {
    const error = this.validateField(field.name);
    const id = this._fieldId(field);
    const pending = this.lastErrorIds[id];
    if (hasValue(field.getValue()) && error) {
      if (pending !== undefined) clearTimeout(pending);
      this.lastErrorIds[id] = setTimeout(() => {
        if (!hasValue(field.getValue())) {
          field.classList.remove('invalid');
          return;
        }
        this.showErrorBy(StringUtil.capitalizeSentence(error.message), field);
        field.classList.add('invalid');
      }, ERROR_DELAY);
      return;
    }
    // A value put right before the bubble showed must not be marked with the earlier error.
    if (pending !== undefined) clearTimeout(pending);
    field.classList.remove('invalid');
  }

  /** The first failing live rule of a field, or null. */
  validateField(name: string): ValidationError | null {
    const record = this.getRecord();
    if (!record || !name) return null;
    return record.validateField(name, LIVE_RULES).items[0] ?? null;
  }

  validateFields(delay?: number): void {
    for (const field of this.query<Field>('field')) {
      if (delay) setTimeout(() => this.realTimeValidate(field), delay);
      else this.realTimeValidate(field);
    }
  }

  /** Before the field clears itself: no bubble and no mark for a value that is going. */
  myClearIconTap(field: Field): void {
    const id = this._fieldId(field);
    const pending = this.lastErrorIds[id];
    if (pending === undefined) return;
    clearTimeout(pending);
    field.classList.remove('invalid');
  }

  /** A bubble above the field that fades in, and out again 2500 ms later. */
  showErrorBy(message: string, field: Component): Sheet {
    const bubble = new Sheet({
      html: message,
      cls: 'error-message',
      showAnimation: 'fadeIn',
      hideAnimation: 'fadeOut',
    });
    bubble.on('hide', () => bubble.destroy());
    bubble.on('show', () => setTimeout(() => bubble.hide(), BUBBLE_LIFE), { single: true });
    bubble.showBy(field, 'bc-tc?');
    return bubble;
  }

  // Save button --------------------------------------------------------------------------------

  getSaveButton(): Button | null {
    return this.down<Button>('button[action*=save]');
  }

  checkSave(): void {
    const save = this.getSaveButton();
    if (!save) return;
    const record = this.getRecord();
    const dirty = !!record?.isDirty();
    if (!this._formChangeEnablesSave || (dirty && save.disabled)) save.setDisabled(false);
    else if (!record || (!dirty && !save.disabled)) save.setDisabled(true);
  }

  // Error box ------------------------------------------------------------------------------------

  /** Validates the whole record and lists its errors in a message box. */
  showErrors(): Promise<void> {
    const errors = this.getRecord()?.validate().items ?? [];
    return this.showErrorsPopup(this.buildMsgs(errors), errors);
  }

  buildMsgs(errors: readonly ValidationError[]): string[] {
    const lines = errors.slice(0, SHOWN_ERRORS).map((error, index) => {
      const name = this._errorName(error.field);
      const end = index < errors.length - 1 ? ';' : '';
      return `<span class="fieldname"> ${name}</span> ${error.message}${end}`;
    });
    if (errors.length > SHOWN_ERRORS) {
      lines.push(raviru.i18n.get('AND_NUM_MORE').replace('<num>', String(errors.length - SHOWN_ERRORS)));
    }
    return lines;
  }

  async showErrorsPopup(lines: readonly string[], errors: readonly ValidationError[]): Promise<void> {
    const message = `<ul class="errors">${lines.map((line) => `<li>${line}</li>`).join('')}</ul>`;
    const { MessageBox } = await messageBoxes();
    await this._dialog({ title: raviru.i18n.get('FORM_ERRORS'), message, buttons: MessageBox.OK });
    this._scrollToError(errors[0]);
  }

  // Discarding -----------------------------------------------------------------------------------

  discard(): void {
    this.doDiscard(this.getRecord());
  }

  async doDiscard(record: Model | null): Promise<void> {
    if (!record?.isDirty()) {
      this.nothingToDiscard();
      return;
    }
    const { MessageBox } = await messageBoxes();
    const answer = await this._dialog({
      title: raviru.i18n.get('UNSAVED_CHANGES_TITLE'),
      message: raviru.i18n.get(this._formDiscardMsg),
      buttons: [MessageBox.NO, { itemId: 'discard', text: raviru.i18n.get('DISCARD'), ui: 'decline' }],
    });
    if (answer === null) return;
    const title = this._englishClassTitle();
    whenTracking((tracker) =>
      tracker.gaTrackEvent(Constants.gaCategories.FORM, Constants.gaActions.CANCELED, title),
    );
    if (answer === 'discard') this.afterDiscard();
  }

  afterDiscard(): void {
    this._close();
  }

  nothingToDiscard(): void {
    this._close();
  }

  /** Closes a global view with a slide downwards; the callback runs when it has gone. */
  async globalHide(callback?: () => void): Promise<void> {
    this.destroyWhenHidden();
    await this.hide({ type: 'slideOut', direction: 'down' });
    callback?.();
  }

  /** On Android, takes the focus out of the field being edited (the keyboard goes). */
  blurActiveField(): void {
    if (!raviru.isCurrentOs('Android')) return;
    const focused = document.activeElement;
    const field = focused?.closest<Field>('.x-field');
    if (field && this.contains(field)) field.blur();
  }

  // Hooks of a form with the view habits ---------------------------------------------------------

  /** The header bar whose cancel button asks before discarding. */
  protected formHeaderBar(): Component | null {
    return this.down('headerbar');
  }

  /** A form that removes itself once hidden says so here. */
  protected destroyWhenHidden(): void {}

  // Helpers --------------------------------------------------------------------------------------

  private _listenOnce<K extends FieldEvent>(field: Field, event: K, fn: ZavListener<K>): void {
    let wired = this._formWired.get(field);
    if (!wired) {
      wired = new Set();
      this._formWired.set(field, wired);
    }
    if (wired.has(event)) return;
    wired.add(event);
    field.on(event, fn, { scope: this });
  }

  /** Whether the save button follows the field depends on `changeEnablesSave` at this pass. */
  private _followSave(field: Field, events: FieldEvent[]): void {
    for (const event of events) {
      if (this._formChangeEnablesSave) field.on(event, this._formHandlers.save, { scope: this });
      else field.un(event, this._formHandlers.save, this);
    }
  }

  private _fieldId(field: Field): string {
    let id = this._formIds.get(field);
    if (!id) {
      id = field.id || `${kindOf(field)}-${field.name}-${Math.random().toString(36).slice(2)}`;
      this._formIds.set(field, id);
    }
    return id;
  }

  private _wireDiscard(): void {
    if (this._formDisableDiscard || this._formDiscardMsg === undefined) return;
    const cancel = this.formHeaderBar()?.down<CancelButton>('button[action=go-cancel]');
    if (!cancel || cancel.discardingForm === this) return;
    cancel.discardingForm = this;
    const guarded = createNoRepeat(() => this.discard(), DISCARD_GUARD, this);
    cancel.handler = () => guarded();
  }

  private _saveReported(save: Button): void {
    this._formSaveTracked.delete(save);
    whenTracking((tracker) => {
      const title = tracker.gaGetTitle(this);
      const english = raviru.i18n.getEn(title) || title;
      tracker.gaTrackEvent(Constants.gaCategories.FORM, Constants.gaActions.SUBMITTED, english);
    });
  }

  private _englishClassTitle(): string {
    const title = (this.constructor as { title?: unknown }).title;
    if (typeof title === 'string') return raviru.i18n.find(title, raviru.i18n.defaultLocale) ?? title;
    if (
      title &&
      typeof title === 'object' &&
      typeof (title as { localized?: unknown }).localized === 'string'
    ) {
      return (title as { localized: string }).localized;
    }
    return '';
  }

  private _errorName(field: string): string {
    const component = this.down<Named>(`[name=${field}]`);
    return component?.errorName || raviru.i18n.get(field.toUpperCase());
  }

  /** A message box at the level of global pop-over dialogs, put back when it closes. */
  private async _dialog(config: {
    title: string;
    message: string;
    buttons: MessageBoxButton | MessageBoxButton[];
  }): Promise<string | null> {
    const box = (await messageBoxes()).MessageBox.shared;
    ZOrder.raise(box, DIALOG_LEVEL);
    try {
      const answer = await box.open({
        title: config.title,
        message: config.message,
        buttons: config.buttons,
      });
      return answer.replaced ? null : answer.buttonId;
    } finally {
      ZOrder.restore(box);
    }
  }

  private _scrollToError(error: ValidationError | undefined): void {
    const scroller = this.getScrollable();
    if (!error || !scroller) return;
    const component = this.down(`[name=${error.field}]`);
    if (!component) return;
    const fieldSet = this.down('fieldset');
    const y = 18 + pageTop(component) - (fieldSet ? pageTop(fieldSet) : 0);
    scroller.scrollTo(0, y, true);
  }

  private _raisePickers(): void {
    if (!this._formGlobal) return;
    for (const field of this.query<Field & Pickable>('field')) {
      if (field.is('selectfield')) field.getPhonePicker?.()?.setZIndex(Constants.zIndices[DIALOG_LEVEL]);
      if (field.is('datetimepickerfield') && field.picker)
        field.picker.zIndex = Constants.zIndices[DIALOG_LEVEL];
    }
  }

  private _close(): void {
    if (this._formGlobal) this.globalHide();
    else window.history.back();
  }
}

define('common.util.FormHelper', FormHelper);

declare global {
  interface ZavEvents {
    /** A form that builds its fields after it was created has built them. */
    fieldsLoaded: [form: FormPanel];
  }
}

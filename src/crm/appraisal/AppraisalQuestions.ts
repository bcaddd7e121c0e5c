// `crm.view.AppraisalQuestions` (`appraisal-questions`): the appraisal's history questions, which
// the gateway defines: a question with two choices on one row beside its two buttons, one with
// another number of choices above its row of buttons, one without choices as a text field; each
// question followed at once by the questions that one of its answers leads to, which stay disabled
// until their parent has that answer. A notes area comes last, Done sends.
//
// Each question gets its position in the form (`sortIdx`), counted over the nested list; the notes
// list the answers in that order.
import { appraisalHeader, appraisalNextBar } from './appraisalBars.ts';
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/Button.ts';
import { Container } from '../../framework/ui/Container.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { FieldSet } from '../../framework/ui/form/FieldSet.ts';
import '../../framework/ui/form/FieldSet.ts';
import '../../framework/ui/form/TextAreaField.ts';
import type { TextAreaField } from '../../framework/ui/form/TextAreaField.ts';
import '../../framework/ui/form/TextField.ts';
import { TextField } from '../../framework/ui/form/TextField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { SegmentedButton } from '../../framework/ui/SegmentedButton.ts';
import '../../framework/ui/Toolbar.ts';
import '../../components/HeaderBar.ts';
import { ZavPanel, type ZavPanelSettings } from '../../components/ZavPanel.ts';
import { raviru } from '../../core/raviru.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import type { AppraisalQuestionEntry } from '../../models/crm/AppraisalQuestion.ts';
import type { AnswerMap } from './appraisalTexts.ts';
import './AppraisalQuestions.css';

export interface AppraisalQuestionsSettings extends ZavPanelSettings {
  questions: QuestionSource[] | null;
  answers: AnswerMap | null;
  notes: string | null;
}

/** A loaded question record, or a question as the gateway nests it. */
export type QuestionSource = AppraisalQuestionEntry | { getData(): AppraisalQuestionEntry };

/** What the form knows of one question's control. */
export interface QuestionControl {
  key: string;
  /** The question's text. */
  text: string;
  sortIdx: number;
  /** True for a sub-question. */
  hasDependant: boolean;
  /** Choice value to label; empty for a typed answer. */
  labels: Map<string, string>;
  control: SegmentedButton | TextField;
  container: Container;
}

const DISABLED = 'appraisal-disabled';

function entryOf(source: QuestionSource): AppraisalQuestionEntry {
  return 'getData' in source && typeof source.getData === 'function'
    ? source.getData()
    : (source as AppraisalQuestionEntry);
}

export class AppraisalQuestions extends ZavPanel {
  static gaTitle = 'Appraisal Important History';

  private _questionList!: QuestionSource[] | null;
  private _answerMap!: AnswerMap | null;
  private _notesText!: string | null;
  private _controls!: Map<string, QuestionControl>;
  /** While stored answers are put in, their buttons' changes are no taps. */
  applyingAnswers!: boolean;

  constructor(config: Partial<AppraisalQuestionsSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['appraisal-questions', 'appraisal-screen'];
    this.layout = { type: 'vbox', align: 'stretch' };
    this._questionList = null;
    this._answerMap = null;
    this._notesText = null;
    this._controls = new Map();
    this.applyingAnswers = false;
    this.add([
      appraisalHeader(),
      {
        xtype: 'fieldset',
        itemId: 'appraisal-questions',
        cls: 'appraisal-question-list',
        flex: 1,
        scrollable: 'vertical',
        items: [this._notesField()],
      },
      appraisalNextBar('save', 'DONE'),
    ] as never);
  }

  // Settings -------------------------------------------------------------------------------------

  get questions(): QuestionSource[] | null {
    return this._questionList;
  }

  /** Builds the form from the questions, the notes area last. */
  set questions(list: QuestionSource[] | null) {
    this._questionList = list;
    this._build(list ?? []);
  }

  get answers(): AnswerMap | null {
    return this._answerMap;
  }

  /** Shows stored answers: every control named by the map takes its value. */
  set answers(map: AnswerMap | null) {
    this._answerMap = map;
    this.applyingAnswers = true;
    try {
      for (const [key, entry] of Object.entries(map ?? {})) this.changeAnswer(key, entry?.value, true);
    } finally {
      this.applyingAnswers = false;
    }
  }

  get notes(): string | null {
    return this._notesText;
  }

  set notes(text: string | null) {
    this._notesText = text;
    if (text) this.getNotesField()?.setValue(text);
  }

  // Operations -----------------------------------------------------------------------------------

  /**
   * Applies an answer: with `setControl` the question's control shows it; then the sub-questions
   * of this question are enabled when they stand under this answer, else disabled (their answers
   * stay where they are).
   */
  changeAnswer(key: string, value: unknown, setControl: boolean): void {
    const text = value === null || value === undefined ? '' : String(value);
    const own = this._controls.get(key);
    if (setControl && own) {
      if (own.control instanceof SegmentedButton) {
        const button = own.control.buttons.find((one) => String(one.value) === text);
        if (button) own.control.setPressed(button.value);
      } else {
        own.control.setValue(text);
      }
    }
    for (const question of this._controls.values()) {
      const classes = question.container.classList;
      if (!classes.contains(`dependsOn-${key}`)) continue;
      const enable = classes.contains(`answersTo-${text}`);
      if (enable === !classes.contains(DISABLED)) continue;
      classes.toggle(DISABLED, !enable);
      question.control.disabled = !enable;
    }
  }

  /** The control of a question key. */
  getQuestion(key: string): QuestionControl | undefined {
    return this._controls.get(key);
  }

  /** The question a segmented control or text field belongs to. */
  questionOf(control: Component): QuestionControl | undefined {
    for (const question of this._controls.values()) if (question.control === control) return question;
    return undefined;
  }

  /** The questions answered by typing, in the form's order. */
  getTextQuestions(): QuestionControl[] {
    return [...this._controls.values()].filter((question) => question.control instanceof TextField);
  }

  getNotesField(): TextAreaField | null {
    return this.down<TextAreaField>('textareafield[name=notes]');
  }

  // Helpers --------------------------------------------------------------------------------------

  private _fieldSet(): FieldSet | null {
    return this.down<FieldSet>('#appraisal-questions');
  }

  private _notesField(): Record<string, unknown> {
    return {
      xtype: 'textareafield',
      name: 'notes',
      placeHolder: raviru.i18n.get('NOTES_WITH_ELLIPSIS'),
      clearIcon: false,
      cls: 'appraisal-notes',
    };
  }

  private _build(list: QuestionSource[]): void {
    const fieldSet = this._fieldSet();
    if (!fieldSet) return;
    const notes = this.getNotesField()?.getValue();
    this._controls = new Map();
    const items: Component[] = [];
    let counter = 0;
    const lay = (questions: AppraisalQuestionEntry[], parent: string | null, answer: string | null) => {
      for (const question of questions) {
        counter += 1;
        items.push(this._question(question, counter, parent, answer));
        const conditional = question.conditionalQuestions;
        if (!conditional || typeof conditional !== 'object') continue;
        for (const [value, sub] of Object.entries(conditional)) {
          if (Array.isArray(sub)) lay(sub, String(question.type ?? ''), value);
        }
      }
    };
    lay(list.map(entryOf), null, null);
    fieldSet.removeAll(true);
    fieldSet.add([...items, this._notesField()] as never);
    if (typeof notes === 'string' && notes !== '') this.getNotesField()?.setValue(notes);
  }

  /** One question's container with its text and its control. */
  private _question(
    question: AppraisalQuestionEntry,
    sortIdx: number,
    parent: string | null,
    answer: string | null,
  ): Container {
    const key = String(question.type ?? '');
    const text = String(question.value ?? '');
    const hasDependant = parent !== null;
    const cls = ['appraisal-question'];
    if (!question.conditionalQuestions) cls.push('no-dependant');
    if (hasDependant) cls.push('subquestion', DISABLED, `dependsOn-${parent}`, `answersTo-${answer}`);
    const options = Array.isArray(question.answer?.options) ? question.answer.options : null;
    const labels = new Map<string, string>();
    let container: Container;
    let control: SegmentedButton | TextField;
    if (options) {
      for (const option of options) labels.set(String(option.value ?? ''), String(option.label ?? ''));
      control = new SegmentedButton({
        buttons: options.map((option) => ({
          text: escapeHtml(option.label ?? ''),
          value: String(option.value ?? ''),
        })),
        disabled: hasDependant,
      });
      const label = { xtype: 'container', cls: 'appraisal-question-text', html: escapeHtml(text) };
      if (options.length === 2) {
        container = new Container({ cls, layout: { type: 'hbox', align: 'center' } });
        control.flex = 2;
        container.add([{ ...label, flex: 3 }, control] as never);
      } else {
        cls.push(options.length > 3 ? 'longer-segmented-button' : 'long-segmented-button');
        container = new Container({ cls, layout: { type: 'vbox', align: 'center' } });
        container.add([label, control] as never);
      }
    } else {
      control = new TextField({ name: key, placeHolder: text, disabled: hasDependant });
      container = new Container({ cls: [...cls, 'appraisal-text-question'] });
      container.add(control);
    }
    control.dataset.question = key;
    this._controls.set(key, { key, text, sortIdx, hasDependant, labels, control, container });
    return container;
  }
}

defineComponent('appraisal-questions', AppraisalQuestions);
define('crm.view.AppraisalQuestions', AppraisalQuestions);

declare global {
  interface HTMLElementTagNameMap {
    'appraisal-questions': AppraisalQuestions;
  }
  interface ZavKinds {
    'appraisal-questions': AppraisalQuestionsSettings;
  }
}

// `crm.model.AppraisalQuestion`: one question of the appraisal form with its kind of answer, its
// possible or default answer and the questions an answer leads to, all as the gateway sends them.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

/** The possible answers of a question: a label and the value it sends. */
export interface AppraisalAnswer {
  options?: { label?: string | null; value?: string | null }[] | null;
  [key: string]: unknown;
}

/** A question as the gateway nests it under an answer of another. */
export interface AppraisalQuestionEntry {
  id?: string | null;
  value?: string | null;
  type?: string | null;
  answer?: AppraisalAnswer | null;
  conditionalQuestions?: Record<string, AppraisalQuestionEntry[]> | null;
}

export interface AppraisalQuestionData {
  id: string | null;
  /** The question's text. */
  value: string | null;
  /** The kind of answer. */
  type: string | null;
  answer?: AppraisalAnswer | null;
  /** The questions each answer value leads to. */
  conditionalQuestions?: Record<string, AppraisalQuestionEntry[]> | null;
}

export class AppraisalQuestion extends Model<AppraisalQuestionData> {
  static override modelName = 'crm.model.AppraisalQuestion';
  static override fields: FieldList<AppraisalQuestionData> = [
    { name: 'id', type: 'string' },
    { name: 'value', type: 'string' },
    { name: 'type', type: 'string' },
    { name: 'answer', type: 'auto' },
    { name: 'conditionalQuestions', type: 'auto' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'appraisal/questions',
    tokens: { appName: 'crm' },
  };
}

define('crm.model.AppraisalQuestion', AppraisalQuestion);

// `crm.model.AppraisalQuestion`: one question of the appraisal form with its kind of answer, its
// possible or default answer and the questions an answer leads to, all as the gateway sends them.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export class AppraisalQuestion extends Model {
  static override modelName = 'crm.model.AppraisalQuestion';
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'value', type: 'string' },
    { name: 'type', type: 'string' },
    { name: 'answer', type: 'auto' },
    { name: 'conditionalQuestions', type: 'auto' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'appraisal/questions',
  };
}

define('crm.model.AppraisalQuestion', AppraisalQuestion);

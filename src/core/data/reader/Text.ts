// The base of the readers that take a plain reply (an HTML page, a style sheet) as one record: a
// reply of status 200 becomes one data object holding the reply text under the reader's key; any
// other status (a 204 included) gives no data and so no record. Every field of the model reads the
// data's property of its own name, whatever mapping the field declares, so a model with the fields
// `id` and `css` gets `css` filled and `id` left empty. There is no total and no success flag.
import type { AjaxResponse, Field, PlainObject, ReaderConfig } from '../../../framework/data/index.ts';
import { Reader } from '../../../framework/data/index.ts';

export abstract class TextReader extends Reader {
  /** The key under which the reply text lands. */
  protected abstract readonly key: string;

  constructor(config: ReaderConfig = {}) {
    super({ ...config, totalProperty: false, successProperty: false });
  }

  override getResponseData(response: AjaxResponse): unknown {
    return response.status === 200 ? { [this.key]: response.responseText } : null;
  }

  override getFieldValue(field: Field, raw: PlainObject): unknown {
    return raw[field.name];
  }
}

// The JSON reader: decodes the reply text as JSON. An empty reply (204, or a 200 without a body)
// holds no records; a reply that is not JSON cannot be read and fails its operation.
import { define } from '../../class/registry.ts';
import type { Model } from '../Model.ts';
import type { AjaxResponse } from '../Request.ts';
import { ReadError, Reader } from './Reader.ts';

export class JsonReader<M extends Model = Model> extends Reader<M> {
  override getResponseData(response: AjaxResponse): unknown {
    const text = response.responseText;
    if (text.trim() === '') return null;
    try {
      return JSON.parse(text);
    } catch {
      return new ReadError(`the reply is not JSON (status ${response.status})`);
    }
  }
}

define('reader.json', JsonReader);

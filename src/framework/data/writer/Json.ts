// The JSON writer: the records' data becomes the request's JSON body, one record as an object
// (unless `allowSingle` is false), several as a list, wrapped under `rootProperty` when one is set.
import { define } from '../../class/registry.ts';
import type { Request } from '../Request.ts';
import type { PlainObject } from '../values.ts';
import { Writer } from './Writer.ts';

export class JsonWriter extends Writer {
  override writeRecords(request: Request, data: PlainObject[]): Request {
    if (data.length === 0) return request;
    const body = this.allowSingle && data.length === 1 ? data[0] : data;
    request.jsonData = this.rootProperty ? { [this.rootProperty]: body } : body;
    return request;
  }
}

define('writer.json', JsonWriter);

// Reads a reply body the way a record class's proxy reads it (its reader settings and model), without
// a request: for tests of reader rules and of what records hold once read.
import {
  type AjaxResponse,
  createReader,
  type Model,
  type ModelClass,
  type ReaderConfig,
  type ResultSet,
} from '../../src/framework/data/index.ts';

export function readAs<M extends Model>(model: ModelClass<M>, body: unknown): ResultSet<M> {
  const config = (model.getProxyConfig()?.reader ?? {}) as ReaderConfig;
  const reader = createReader({ type: 'json', ...config }, model);
  const response: AjaxResponse = {
    status: 200,
    statusText: 'OK',
    responseText: typeof body === 'string' ? body : JSON.stringify(body),
    headers: {},
    request: undefined as never,
  };
  return reader.read(response) as ResultSet<M>;
}

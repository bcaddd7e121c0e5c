// One GET of an advertising resource: a read of the model class with an empty key (nothing goes onto
// the path) and this read's own parameters, so overlapping reads of one class never share them. The
// current account goes along as `accountId`, since the advertising resources name no account.
import { raviru } from '../../core/raviru.ts';
import type { Model, ModelClass, Params } from '../../framework/data/index.ts';

export interface ReadResult<M> {
  ok: boolean;
  record: M | undefined;
  /** The parameters the request was issued with. */
  params: Params;
}

export function readResource<M extends Model>(
  modelClass: ModelClass<M>,
  params: Params,
): Promise<ReadResult<M>> {
  const accountId = raviru.app?.getZavController()?.getCurrentAccountId();
  const issued: Params =
    accountId === null || accountId === undefined ? { ...params } : { ...params, accountId };
  return new Promise((resolve) => {
    modelClass.load('', {
      params: issued,
      callback: (record, _operation, ok) => resolve({ ok, record, params: issued }),
    });
  });
}

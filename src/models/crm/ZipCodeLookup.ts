// `crm.model.ZipCodeLookup`: the city, state and country of a United States zip code from the
// public zip-code service, at its base address (the build setting `zipCodeBase`) followed by "/"
// and the zip code. It goes through the framework's plain REST proxy: no gateway base path, no
// app headers, no token, no status dispatch. The service answers an unknown zip code with a
// successful reply holding `error`; the caller reads that from the reply (`record.raw`).
//
// Only a zip code of five digits, or five digits, a hyphen and four, is sent to the service: any
// other text would become part of the service's address. Such a code is answered here the way the
// service answers an unknown one, without a request.
import { raviru } from '../../core/raviru.ts';
import { define } from '../../framework/class/registry.ts';
import {
  type FieldList,
  type LoadOptions,
  Model,
  type ModelClass,
  Operation,
  type ProxyConfig,
} from '../../framework/data/index.ts';

const ZIP_CODE = /^[0-9]{5}(-[0-9]{4})?$/;

/** What the service answers for a zip code it does not know. */
export const UNKNOWN_ZIP_CODE = { error: 'Zip Code not found!' } as const;

export function isZipCode(zip: unknown): zip is string {
  return typeof zip === 'string' && ZIP_CODE.test(zip);
}

export interface ZipCodeLookupData {
  city: string | null;
  state: string | null;
  country: string | null;
}

export class ZipCodeLookup extends Model<ZipCodeLookupData> {
  static override modelName = 'crm.model.ZipCodeLookup';
  static override fields: FieldList<ZipCodeLookupData> = [
    { name: 'city', type: 'string' },
    { name: 'state', type: 'string' },
    { name: 'country', type: 'string' },
  ];
  static override proxy: ProxyConfig = {
    type: 'rest',
    url: raviru.zipCodeBase,
    appendId: true,
    noCache: false,
    reader: { type: 'json', successProperty: false, totalProperty: false },
  };

  /** Looks a zip code up; a code that is not a zip code is answered as unknown without a request. */
  static override load<M extends Model>(
    this: ModelClass<M>,
    zip: unknown,
    options: LoadOptions<M> = {},
  ): Promise<Operation> {
    // biome-ignore lint/complexity/noThisInStatic: the load runs on the class it is called on, as the framework's does
    if (isZipCode(zip)) return Model.load.call(this, zip, options as LoadOptions);
    const operation = new Operation({ action: 'read', id: zip });
    const record = new this({}, { ...UNKNOWN_ZIP_CODE });
    operation.setStarted();
    operation.commitRecords([record]);
    operation.setCompleted();
    operation.setSuccessful();
    return new Promise((resolve) => {
      queueMicrotask(() => {
        options.success?.call(options.scope, record, operation);
        options.callback?.call(options.scope, record, operation, true);
        resolve(operation);
      });
    });
  }
}

define('crm.model.ZipCodeLookup', ZipCodeLookup);

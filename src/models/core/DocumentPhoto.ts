// `model.DocumentPhoto`: the same record as `model.ContactPhoto` under its own name, with a proxy of
// its own: the insurance card ("insuranceCard") is erased through it by the URL utilities.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export interface DocumentPhotoData {
  /** The kind of photo, its key: "headshot", "driversLicense", "insuranceCard". */
  photoType: string | null;
}

export class DocumentPhoto extends Model<DocumentPhotoData> {
  static override modelName = 'model.DocumentPhoto';
  static override idProperty = 'photoType';
  static override fields: FieldList<DocumentPhotoData> = [{ name: 'photoType', type: 'string' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts/{contactId}',
    appendId: true,
    tokens: { appName: 'crm' },
  };
}

define('model.DocumentPhoto', DocumentPhoto);

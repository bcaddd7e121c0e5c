// `model.ContactPhoto`: a photo of a customer that can be deleted (the headshot, the driving
// licence). Made with the photo type as its key and erased: DELETE contacts/{contactId}/{photoType}
// in the CRM gateway; the caller sets `contactId`.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

export interface ContactPhotoData {
  /** The kind of photo, its key: "headshot", "driversLicense" .... */
  photoType: string | null;
}

export class ContactPhoto extends Model<ContactPhotoData> {
  static override modelName = 'model.ContactPhoto';
  static override idProperty = 'photoType';
  static override fields: FieldList<ContactPhotoData> = [{ name: 'photoType', type: 'string' }];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'contacts/{contactId}',
    appendId: true,
    tokens: { appName: 'crm' },
  };
}

define('model.ContactPhoto', ContactPhoto);

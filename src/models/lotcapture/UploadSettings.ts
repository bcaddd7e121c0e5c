// `lotcapture.model.UploadSettings`: the server's upload settings, kept by the remote settings under
// "settings-lotcapture". The gateway's settings are flat keys with dots in their names, so the
// reader takes "image.size.max" as one key, not as a path into nested objects.
import '../../core/data/proxy/RestProxy.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

/** 3 MiB, the largest image size until the gateway has said otherwise. */
export const DEFAULT_IMAGE_SIZE_MAX = 3145728;

export interface UploadSettingsData {
  /** Bytes. */
  imageSizeMax: number | null;
}

export class UploadSettings extends Model<UploadSettingsData> {
  static override modelName = 'lotcapture.model.UploadSettings';
  static override idProperty = 'imageSizeMax';
  static override fields: FieldList<UploadSettingsData> = [
    { name: 'imageSizeMax', type: 'int', mapping: 'image.size.max', defaultValue: DEFAULT_IMAGE_SIZE_MAX },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'settings',
    tokens: { appName: 'core' },
    reader: { useSimpleAccessors: true },
  };
}

define('lotcapture.model.UploadSettings', UploadSettings);

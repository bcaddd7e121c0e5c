// `model.Upload`: one entry of the persistent upload queue that the shell's upload manager drives.
// The queue lives in local storage under the id "uploads", so queued, failed and paused uploads are
// found again after a restart; a new entry gets a generated UUID as its key.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, type LocalStorageProxyConfig, Model } from '../../framework/data/index.ts';

/** The upload manager's statuses of an entry. */
export const UploadStatus = Object.freeze({
  QUEUED: 0,
  ACTIVE: 1,
  FAILED: 2,
  FINISHED: 3,
  PAUSED: 4,
  ABORTED: 5,
});

export type UploadStatusCode = (typeof UploadStatus)[keyof typeof UploadStatus];

export interface UploadData {
  id: string | null;
  itemId: string | null;
  itemType: string | null;
  /** The usage-tracking values of the upload, as the caller hands them over. */
  gaData?: Record<string, unknown> | null;
  fileName: string | null;
  filePath: string | null;
  mimeType: string | null;
  uploadUrl: string | null;
  /** One of `UploadStatus`. */
  status: number | null;
  thumbCls: string | null;
  thumbnail: string | null;
  wifiOnly: boolean | null;
  cleanupRequired: boolean | null;
  failedAttempts: number | null;
  bytesUploaded: number | null;
  totalBytes: number | null;
  remoteUrl: string | null;
  remoteUrlAttribute: string | null;
  placeholderId: string | null;
  /** The caller's own key of a record not saved yet; never sent. */
  ownerKey?: string | null;
  /** The form values sent with the file. */
  params?: Record<string, unknown> | null;
  /** The reply body of a finished transfer, kept until the upload completes. */
  response?: string | null;
}

export class Upload extends Model<UploadData> {
  static override modelName = 'model.Upload';
  static override identifier = 'uuid' as const;
  static override fields: FieldList<UploadData> = [
    { name: 'id', type: 'string' },
    { name: 'itemId', type: 'string' },
    { name: 'itemType', type: 'string' },
    { name: 'gaData', type: 'auto' },
    { name: 'fileName', type: 'string' },
    { name: 'filePath', type: 'string' },
    { name: 'mimeType', type: 'string' },
    { name: 'uploadUrl', type: 'string' },
    { name: 'status', type: 'int' },
    { name: 'thumbCls', type: 'string' },
    { name: 'thumbnail', type: 'string' },
    { name: 'wifiOnly', type: 'boolean' },
    // A record made only to name a file relies on this to have the file deleted afterwards.
    { name: 'cleanupRequired', type: 'boolean', defaultValue: true },
    { name: 'failedAttempts', type: 'int', defaultValue: 0 },
    { name: 'bytesUploaded', type: 'int', defaultValue: 0 },
    { name: 'totalBytes', type: 'int' },
    { name: 'remoteUrl', type: 'string' },
    { name: 'remoteUrlAttribute', type: 'string' },
    { name: 'placeholderId', type: 'string' },
    { name: 'ownerKey', type: 'string' },
    { name: 'params', type: 'auto' },
    { name: 'response', type: 'string' },
  ];
  static override proxy: LocalStorageProxyConfig = { type: 'localstorage', id: 'uploads' };
}

define('model.Upload', Upload);

// The files of the upload queue: the record a request enters (its file name, owner and options),
// the size of a local file read through the file system, and which local files the queue may
// delete once sent: only the app's own temporary or cache files, never a file of the user's library.
import { FileUtil } from '../../core/util/File.ts';
import { appFolders, type FileEntry, type FileError, fileSystem, isDesktop } from '../../device/index.ts';
import type { Model } from '../../framework/data/index.ts';
import { type Upload, type UploadData, UploadStatus } from '../../models/core/Upload.ts';
import { uploadFileName } from './uploadReplies.ts';
import type { GaData } from './uploadTracking.ts';

/** What `add` takes. */
export interface UploadRequest {
  filePath: string;
  /** The record the file belongs to. */
  record: UploadOwner;
  uploadUrl: string;
  fileName?: string;
  mimeType?: string;
  params?: Record<string, unknown>;
  remoteUrlAttribute?: string;
  placeholderId?: string;
  /** The caller's key of a record not saved yet, kept with the upload to find it again. */
  ownerKey?: string;
  thumbCls?: string;
  thumbnail?: string;
  gaData?: GaData;
  wifiOnly?: boolean;
  cleanupRequired?: boolean;
}

/** A record of a caller: its class name, and its `uuid` or `id`, `phantom` while it is new. */
export type UploadOwner = Model;

/** The new record of a request, queued, without its file's path and size. */
export function entryOf(request: UploadRequest): Partial<UploadData> {
  const owner = request.record;
  const field = (name: string) => (owner as Model<Record<string, unknown>>).get(name);
  return {
    itemId: owner.phantom ? '' : String(field('uuid') ?? field('id') ?? ''),
    itemType: (owner.constructor as { modelName?: string }).modelName ?? '',
    gaData: (request.gaData as Record<string, unknown> | undefined) ?? null,
    fileName: uploadFileName(request.fileName, request.mimeType),
    mimeType: request.mimeType ?? null,
    uploadUrl: request.uploadUrl,
    params: request.params ?? null,
    remoteUrlAttribute: request.remoteUrlAttribute ?? null,
    placeholderId: request.placeholderId ?? null,
    ownerKey: request.ownerKey ?? null,
    thumbCls: request.thumbCls ?? null,
    thumbnail: request.thumbnail ?? null,
    wifiOnly: request.wifiOnly ?? false,
    cleanupRequired: request.cleanupRequired ?? true,
    bytesUploaded: 0,
    status: UploadStatus.QUEUED,
  };
}

/** The local file's entry and size, or the file-API failure. */
export function readFile(
  path: string,
  success: (entry: FileEntry, size: number) => void,
  failure: (error: FileError) => void,
): void {
  fileSystem.resolveLocalFileSystemURL(
    path,
    (entry) => entry.file((details) => success(entry, details.size), failure),
    failure,
  );
}

/** A file in the app's cache or temporary folder, which the app may delete. */
function isAppFile(path: string): boolean {
  const url = FileUtil.fileUrl(path);
  return [appFolders.cacheDirectory, appFolders.tempDirectory].some(
    (folder) => !!folder && url.startsWith(FileUtil.fileUrl(folder)),
  );
}

/** Deletes the local file when the upload asks for it and the file is the app's own (never on the desktop). */
export function removeLocalFile(upload: Upload): void {
  const path = upload.get('filePath');
  if (isDesktop() || !upload.get('cleanupRequired') || !path || !isAppFile(path)) return;
  FileUtil.remove(path);
}

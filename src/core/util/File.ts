// `common.util.File`: local file URLs and file removal through the file-system plugin. Exported as
// `FileUtil`, so that the page's own `File` stays itself where it is imported.
import { fileSystem, isDesktop } from '../../device/index.ts';
import type { FileError } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';

export const FileUtil = define('common.util.File', {
  /**
   * A local path as a file URL ("file:///", without iOS's private prefix); an Android document
   * URI of an image or video as its media-store URI; anything else unchanged.
   */
  fileUrl(path: string): string {
    if (!path.includes('content:')) return path.replace(/^(?:file:)?\/{1,3}(?:private\/)?/, 'file:///');
    if (!path.includes('%3A')) return path;
    const [type, number] = (path.split('/').pop() ?? '').split('%3A');
    return `content://media/external/${type}/media/${number}`;
  },

  /** Removes a local file on a phone; the desktop has none to remove. */
  remove(
    path: string,
    success: () => void = () => console.log('Removed file: ' + path),
    failure: (error: FileError) => void = (error) => console.log('Could not remove file! ' + error.code),
  ): void {
    if (isDesktop()) {
      console.log('On desktop, no file to remove.');
      return;
    }
    fileSystem.resolveLocalFileSystemURL(
      FileUtil.fileUrl(path),
      (entry) => entry.remove(success, failure),
      (error) => console.log('Could not find file! ' + error.code),
    );
  },
});

// The native shell's file system; the app writes only into its cache directory.
import { nativePlugin } from './shell';

export interface CacheWrite {
  path: string;
  /** Base64 bytes. */
  data: string;
  directory: 'CACHE';
  recursive: boolean;
}

export interface FilesystemPlugin {
  writeFile(options: CacheWrite): Promise<{ uri: string }>;
}

export function nativeFilesystem(): FilesystemPlugin | null {
  return nativePlugin('Filesystem');
}

// The system share sheet of the native shell.
import { nativePlugin } from './shell';

export interface ShareRequest {
  title: string;
  text: string;
  files: string[];
  dialogTitle: string;
}

export interface SharePlugin {
  share(options: ShareRequest): Promise<unknown>;
}

export function nativeShare(): SharePlugin | null {
  return nativePlugin('Share');
}

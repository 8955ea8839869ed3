// The native HTTP transport: requests leave from the app, not from the web view.
import { nativePlugin } from './shell';

export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
  responseType: 'text';
  connectTimeout: number;
  readTimeout: number;
  disableRedirects: boolean;
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Text, or a value the transport already parsed. */
  data: unknown;
}

export interface HttpPlugin {
  request(options: NativeHttpRequest): Promise<NativeHttpResponse>;
}

export function nativeHttp(): HttpPlugin | null {
  return nativePlugin('Http');
}

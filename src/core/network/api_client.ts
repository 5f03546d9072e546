// The one client of the platform's API: paths relative to the base URL in, `ApiResponse` or
// `ApiException` out, the reply envelope unwrapped on the way.
import {
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { asMap, asMapList, asString, mapOf, type JsonMap, type JsonValue } from '@/core/utils/json';
import { ApiException } from './api_exception';
import { UPLOAD_TIMEOUT_MS } from './http_client';

/** The type of a file whose name does not tell one. */
export const UNKNOWN_TYPE = 'application/octet-stream';

/**
 * A file part of a multipart form: the platform needs both a file name and a content type. Where the
 * picker hands over the content itself (a browser's File, a test's Blob) it goes in `file`; otherwise
 * the uri is read when the form is sent.
 */
export interface FilePart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  readonly file?: Blob;
}

export type FormValue = string | number | boolean | FilePart | null | undefined;

function isFilePart(value: FormValue): value is FilePart {
  return typeof value === 'object' && value !== null;
}

/** A multipart body: every non-null value goes as a text field, file parts as files. */
export class MultipartForm {
  constructor(readonly fields: Readonly<Record<string, FormValue>>) {}

  async toFormData(): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of Object.entries(this.fields)) {
      if (value === null || value === undefined) continue;
      if (isFilePart(value)) form.append(key, await fileEntry(form, value), value.name);
      else form.append(key, String(value));
    }
    return form;
  }
}

async function fileEntry(form: FormData, part: FilePart): Promise<Blob> {
  if (part.file) return part.file;
  // React Native's own FormData takes `{ uri, name, type }` parts and streams the file itself.
  if (typeof (form as FormData & { getParts?: unknown }).getParts === 'function') {
    return { uri: part.uri, name: part.name, type: part.type } as unknown as Blob;
  }
  // A browser reads picked files (blob: and data: uris) through fetch. Their addresses carry no
  // extension to name a type by, so a file's own type is kept when the name gave none.
  const content = await (await fetch(part.uri)).blob();
  const keep = content.type === part.type || (part.type === UNKNOWN_TYPE && content.type !== '');
  return keep ? content : new Blob([content], { type: part.type });
}

export class ApiResponse {
  constructor(
    readonly data: JsonValue,
    readonly message: string | null,
  ) {}

  get json(): JsonMap {
    return mapOf(this.data);
  }

  get list(): JsonMap[] {
    return asMapList(this.data);
  }
}

export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

// A scheme ("https:", "javascript:") or a protocol-relative "//host" would leave the API's origin.
const LEAVES_BASE_URL = /^([a-z][a-z\d+\-.]*:|[\\/]{2})/i;

export class ApiClient {
  constructor(private readonly http: AxiosInstance) {}

  get(
    path: string,
    options: { query?: QueryParams | null; auth?: boolean } = {},
  ): Promise<ApiResponse> {
    return this._send(path, (p) =>
      this.http.get(p, {
        ...this._options(options.auth ?? true),
        params: options.query ?? undefined,
      }),
    );
  }

  post(
    path: string,
    options: { data?: JsonMap | MultipartForm | null; auth?: boolean } = {},
  ): Promise<ApiResponse> {
    const body = options.data ?? undefined;
    const config = this._options(options.auth ?? true);
    if (!(body instanceof MultipartForm))
      return this._send(path, (p) => this.http.post(p, body, config));
    return this._send(path, async (p) =>
      this.http.post(p, await body.toFormData(), { ...config, timeout: UPLOAD_TIMEOUT_MS }),
    );
  }

  put(path: string, data: JsonMap): Promise<ApiResponse> {
    return this._send(path, (p) => this.http.put(p, data, this._options(true)));
  }

  delete(path: string): Promise<ApiResponse> {
    return this._send(path, (p) => this.http.delete(p, this._options(true)));
  }

  _options(auth: boolean): AxiosRequestConfig {
    return { extra: { skip_auth: !auth } };
  }

  /** Runs the call and unwraps the envelope; every failure of the call becomes an `ApiException`. */
  async _send(path: string, call: (path: string) => Promise<AxiosResponse>): Promise<ApiResponse> {
    // The bearer token and the bypass header are for the API alone.
    if (LEAVES_BASE_URL.test(path)) throw ApiException.transport('unknown');
    let reply: AxiosResponse;
    try {
      reply = await call(path);
    } catch (error) {
      if (isAxiosError(error)) throw ApiException.fromTransportError(error);
      throw error;
    }
    const body = reply.data as JsonValue;
    const m = asMap(body);
    if (m && (m.status === 'error' || m.success === false)) throw ApiException.fromResponse(reply);
    const data = m && 'data' in m ? m.data : body;
    return new ApiResponse(data === undefined ? null : data, m ? asString(m.message) : null);
  }
}

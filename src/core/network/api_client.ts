// STAND-IN: the public shape of the API client; the network layer fills in the behaviour.
import type { AxiosInstance } from 'axios';
import type { JsonMap, JsonValue } from '@/core/utils/json';
import { asMap, asMapList } from '@/core/utils/json';

/** A file part of a multipart form: the platform needs both a file name and a content type. */
export interface FilePart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/** A multipart body: text fields and file parts; null values are left out. */
export class MultipartForm {
  constructor(readonly fields: Readonly<Record<string, string | number | boolean | FilePart | null | undefined>>) {}
}

export class ApiResponse {
  constructor(
    readonly data: JsonValue,
    readonly message: string | null,
  ) {}

  get json(): JsonMap {
    return asMap(this.data) ?? {};
  }

  get list(): JsonMap[] {
    return asMapList(this.data);
  }
}

export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

export class ApiClient {
  constructor(private readonly http: AxiosInstance) {}

  async get(path: string, options: { query?: QueryParams | null; auth?: boolean } = {}): Promise<ApiResponse> {
    const res = await this.http.get(path, { params: options.query ?? undefined });
    return new ApiResponse(res.data as JsonValue, null);
  }

  async post(
    path: string,
    options: { data?: JsonMap | MultipartForm | null; auth?: boolean } = {},
  ): Promise<ApiResponse> {
    const res = await this.http.post(path, options.data ?? undefined);
    return new ApiResponse(res.data as JsonValue, null);
  }

  async put(path: string, data: JsonMap): Promise<ApiResponse> {
    const res = await this.http.put(path, data);
    return new ApiResponse(res.data as JsonValue, null);
  }

  async delete(path: string): Promise<ApiResponse> {
    const res = await this.http.delete(path);
    return new ApiResponse(res.data as JsonValue, null);
  }
}

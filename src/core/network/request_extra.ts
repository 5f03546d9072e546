// Per-request data that travels with a request through the interceptors and is never sent.

export interface RequestExtra {
  /** No bearer token is sent, and a 401 reply starts no refresh. */
  readonly skip_auth?: boolean;
  /** The request is the one replay after a refresh. */
  readonly auth_retried?: boolean;
  /** The session the request was first sent in; its replays and its refresh stay in it. */
  readonly session?: number;
}

declare module 'axios' {
  // The type parameters must repeat axios's own declaration; this file adds only the field.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface AxiosRequestConfig<D, P> {
    extra?: RequestExtra;
  }
}

import { settings } from '../config';
import { RemoteURIs, type EndpointKey } from '../util/remote-uris';
import { logRequestError, registerSecret } from '../util/log';

/**
 * The one place that knows how the marketplace backend is addressed:
 * base URL + endpoint path + suffix, HTTP Basic with the API credential,
 * the three body forms, and JSON decoding with the status code ignored.
 */

export interface BackendSettings {
  baseUrl: string;
  apiCredential: string;
  fetch?: typeof fetch;
}

export function currentBackendSettings(): BackendSettings {
  return { baseUrl: RemoteURIs.config.BASE_URL, apiCredential: settings().apiCredential };
}

/** "Basic " + base64 of the UTF-8 bytes of the credential. */
export function credentialHeader(credential: string): string {
  const bytes = new TextEncoder().encode(credential);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/** A request that could not be sent or whose answer could not be read. */
export class RequestError extends Error {
  /** "transport": no answer came; "not-json": an answer came that is not JSON. */
  readonly kind: 'transport' | 'not-json';
  constructor(message: string, options?: { cause?: unknown; kind?: 'transport' | 'not-json' }) {
    super(message, options);
    this.name = 'RequestError';
    this.kind = options?.kind ?? 'transport';
  }
}

export type FormFields = Record<string, string> | ReadonlyArray<readonly [string, string]>;

export class Backend {
  readonly baseUrl: string;
  /** The Authorization header value, computed once when the backend is made. */
  readonly authorization: string;
  private readonly fetcher: typeof fetch;

  constructor(s: BackendSettings = currentBackendSettings()) {
    this.baseUrl = s.baseUrl.replace(/\/+$/, '');
    this.authorization = credentialHeader(s.apiCredential);
    registerSecret(s.apiCredential);
    registerSecret(this.authorization);
    registerSecret(this.authorization.slice('Basic '.length));
    this.fetcher = s.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Base URL, then the endpoint's path, then the suffix, as one text. */
  url(key: EndpointKey, suffix = ''): string {
    return this.baseUrl + RemoteURIs.config[key] + suffix;
  }

  get(key: EndpointKey, suffix = ''): Promise<unknown> {
    return this.send(this.url(key, suffix), { method: 'GET' });
  }

  /** A GET whose answer headers matter too (WooCommerce's paging totals). */
  getWithHeaders(key: EndpointKey, suffix = ''): Promise<{ body: unknown; headers: Headers }> {
    return this.exchange(this.url(key, suffix), { method: 'GET' });
  }

  postForm(key: EndpointKey, suffix: string, fields: FormFields): Promise<unknown> {
    const body = new URLSearchParams(
      Array.isArray(fields) ? (fields as [string, string][]) : Object.entries(fields as Record<string, string>),
    );
    return this.send(this.url(key, suffix), { method: 'POST', body });
  }

  /**
   * JSON text body; `contentTypeHeader` is the header name the endpoint's owner uses.
   * `signal` ends the request early (the few requests with a time limit of their own).
   */
  postJson(key: EndpointKey, suffix: string, value: unknown, contentTypeHeader = 'content-type', signal?: AbortSignal): Promise<unknown> {
    return this.send(this.url(key, suffix), {
      method: 'POST',
      headers: { [contentTypeHeader]: 'application/json' },
      body: JSON.stringify(value),
      signal,
    });
  }

  postMultipart(key: EndpointKey, suffix: string, form: FormData): Promise<unknown> {
    return this.send(this.url(key, suffix), { method: 'POST', body: form });
  }

  /**
   * Sends and decodes. A transport failure writes "error: " and rethrows;
   * a body that is not JSON throws as well. The HTTP status is not looked at.
   */
  private async send(url: string, init: RequestInit): Promise<unknown> {
    return (await this.exchange(url, init)).body;
  }

  private async exchange(url: string, init: RequestInit): Promise<{ body: unknown; headers: Headers }> {
    const headers = new Headers(init.headers);
    headers.set('Authorization', this.authorization);
    let text: string;
    let answerHeaders: Headers;
    try {
      const res = await this.fetcher(url, { ...init, headers });
      answerHeaders = res.headers;
      text = await res.text();
    } catch (e) {
      logRequestError(e);
      throw new RequestError('request failed', { cause: e, kind: 'transport' });
    }
    try {
      return { body: JSON.parse(text) as unknown, headers: answerHeaders };
    } catch (e) {
      logRequestError(e);
      throw new RequestError('answer is not JSON', { cause: e, kind: 'not-json' });
    }
  }
}

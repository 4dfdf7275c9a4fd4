// One JSON request over fetch. Every way a request can go wrong (no connection, an error status, an
// answer that is not JSON, the time-out) comes back as a failed response; the promise never rejects.

export interface FailedResponse {
  /** The HTTP status, 0 when no answer arrived. */
  status: number;
  /** "timeout", "abort", "error", "parsererror", or the status text of the answer. */
  statusText: string;
  /** What went wrong, in a few words. */
  error: string;
  /** The answer's text as it came; empty when none arrived. */
  responseText: string;
}

export type HttpResult =
  { ok: true; status: number; answer: unknown } | { ok: false; failure: FailedResponse };

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
  /** Gives the request up when it fires (sign-out). */
  signal?: AbortSignal;
}

/** A request that has not been answered by then is given up. */
export const REQUEST_TIMEOUT_MS = 30_000;

function failed(status: number, statusText: string, error: string, responseText = ''): HttpResult {
  return { ok: false, failure: { status, statusText, error, responseText } };
}

export async function requestJson(request: HttpRequest): Promise<HttpResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs ?? REQUEST_TIMEOUT_MS);
  const giveUp = () => controller.abort();
  request.signal?.addEventListener('abort', giveUp);
  if (request.signal?.aborted) giveUp();
  try {
    const init: RequestInit = {
      method: request.method,
      headers: { Accept: 'application/json', ...request.headers },
      signal: controller.signal,
    };
    if (request.body !== undefined) init.body = request.body;
    const response = await fetch(request.url, init);
    const text = await response.text();
    if (!response.ok) return failed(response.status, response.statusText || 'error', 'error status', text);
    // An answer without content (204) is a success with nothing to merge.
    if (response.status === 204 || response.status === 205)
      return { ok: true, status: response.status, answer: null };
    try {
      return { ok: true, status: response.status, answer: JSON.parse(text) as unknown };
    } catch {
      return failed(response.status, 'parsererror', 'answer is not JSON', text);
    }
  } catch {
    if (request.signal?.aborted) return failed(0, 'abort', 'given up');
    return controller.signal.aborted
      ? failed(0, 'timeout', 'no answer in time')
      : failed(0, 'error', 'no connection');
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', giveUp);
  }
}

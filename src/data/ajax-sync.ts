// The remote transport: one JSON request to the service for a fetch or save of a model or collection.
// It goes to the server the namespace names now, whatever it was when the record was made, with the
// target's Authorization. Every failure, an answer of the wrong shape included, is reported as one
// failure record (transport.ts), so nothing half-read is merged and nothing is thrown.

import { UrlValue } from '../platform/url-value.ts';
import { getValue, urlError } from './helpers.ts';
import { type FailedResponse, type HttpRequest, requestJson } from './http.ts';
import { logDump } from './log-dump.ts';
import { Skedra } from './namespace.ts';
import { requestSignal } from './session.ts';
import {
  type PendingRequest,
  reportFailure,
  type SyncMethod,
  type SyncTarget,
  type TransportOptions,
} from './transport.ts';

const methodMap: Record<SyncMethod, HttpRequest['method']> = {
  create: 'POST',
  update: 'PUT',
  patch: 'PUT',
  delete: 'DELETE',
  read: 'GET',
};

function requestUrl(target: SyncTarget, options: TransportOptions): UrlValue {
  const given = typeof options.url === 'string' ? UrlValue.parse(options.url) : options.url;
  const found = given ?? getValue(target, 'urlValue');
  if (!(found instanceof UrlValue)) return urlError();
  // The current server, whatever it was when the record was made.
  found.protocol = Skedra.protocol;
  found.host = Skedra.host;
  found.port = Skedra.port;
  return found;
}

function requestBody(method: SyncMethod, target: SyncTarget, options: TransportOptions): string | undefined {
  if (options.data !== undefined) {
    return typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
  }
  if (method === 'create' || method === 'update' || method === 'patch') {
    return JSON.stringify(options.attrs ?? target.toJSON());
  }
  return undefined;
}

/** An answer that is not what the request asks for is a failure like any other: it replaces nothing. */
function wrongShape(status: number, answer: unknown): FailedResponse {
  return {
    status,
    statusText: 'parsererror',
    error: 'answer of the wrong shape',
    responseText: JSON.stringify(answer) ?? '',
  };
}

export function ajaxSync(method: SyncMethod, target: SyncTarget, options: TransportOptions): PendingRequest {
  const url = requestUrl(target, options);
  const body = requestBody(method, target, options);
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const authorization = target.requestAuthorization();
  if (authorization) {
    headers.Authorization = authorization;
  } else {
    console.log('Authorization header not set');
    console.log(logDump(target));
  }
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (typeof value === 'string') headers[name] = value;
  }
  const { signal, release } = requestSignal(options.signal);
  const request: HttpRequest = { method: methodMap[method], url: url.toString(), headers, signal };
  if (body !== undefined) request.body = body;
  if (options.timeoutMs !== undefined) request.timeoutMs = options.timeoutMs;
  const accepts = options.answerShape ?? ((answer: unknown) => target.acceptsAnswer(method, answer));
  return requestJson(request)
    .then((result) => {
      release();
      // Signed out, or the caller gave the request up: the answer belongs to nobody.
      if (signal.aborted) return;
      if (!result.ok) reportFailure(target, result.failure, options);
      else if (accepts(result.answer)) options.success?.(result.answer);
      else reportFailure(target, wrongShape(result.status, result.answer), options);
    })
    .catch((error: unknown) => {
      // A callback that throws is a fault of its own; it must not become an unhandled rejection.
      console.error('request callback failed', error);
    });
}

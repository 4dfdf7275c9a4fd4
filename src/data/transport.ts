// What a transport (the remote one or the local store) is given: the operation, the model or
// collection, and the options of the calling fetch or save.
import type { UrlValue } from '../platform/url-value.ts';
import type { FailedResponse } from './http.ts';
import type { Store } from './store.ts';

export type SyncMethod = 'create' | 'update' | 'patch' | 'delete' | 'read';

/** The side of a model or collection that the transports use. */
export interface SyncTarget {
  readonly id?: string | number | undefined;
  toJSON(): unknown;
  /** The request address: a collection's own `uri`, a fresh copy for a single record; null when none. */
  urlValue(): UrlValue | null;
  /** The Authorization value: the target's own, else its collection's. */
  requestAuthorization(): string | null;
  /** The local store: the target's own, else its collection's. */
  localStore(): Store | null;
  /** Whether a service answer has the shape this operation expects; one that has not is a failure. */
  acceptsAnswer(method: SyncMethod, answer: unknown): boolean;
}

/** The caller's error callback, kept apart so that the "error" event is raised only without one. */
export type CallerError = (target: unknown, failure: FailedResponse, options: unknown) => void;

/** What a caller may say of one request, whether it calls a transport itself or goes through a
 * model's or collection's fetch or save. */
export interface RequestFields {
  /** Replaces the target's own address for this call (a URL value; a text is read as one). */
  url?: UrlValue | string;
  data?: unknown;
  /** Extra request headers; an entry without a value is left out. */
  headers?: Record<string, string | null | undefined>;
  timeoutMs?: number;
  /** The answer's expected shape for this one request, in place of the target's own. */
  answerShape?: (answer: unknown) => boolean;
  /** Gives the request up when it fires: no callback runs after that. */
  signal?: AbortSignal;
}

export interface TransportOptions extends RequestFields {
  /** The attributes to send (set by a save with attributes). */
  attrs?: unknown;
  success?: (answer: unknown) => void;
  error?: (failure: FailedResponse) => void;
  callerError?: CallerError;
}

/** A request under way; it settles after its callbacks have run and never rejects. */
export type PendingRequest = Promise<void>;

export type Transport = (method: SyncMethod, target: SyncTarget, options: TransportOptions) => PendingRequest;

/** Reports a failure the way every operation does: the caller's error callback, else the "error" event. */
export function reportFailure(target: SyncTarget, failure: FailedResponse, options: TransportOptions): void {
  if (options.callerError) options.callerError(target, failure, options);
  else options.error?.(failure);
}

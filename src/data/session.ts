// The requests of the signed-in user. Sign-out ends them all: each one under way is aborted, and an
// answer that still arrives is dropped before any callback sees it, so nothing of the old company
// lands in the records or the store after sign-out.

let current = new AbortController();

/** The signal of the present sign-in; a request started now is given up when it fires. */
export function sessionSignal(): AbortSignal {
  return current.signal;
}

/** Aborts every request of the present sign-in; later requests belong to the next one. */
export function endSession(): void {
  current.abort();
  current = new AbortController();
}

/** A request's signal: it fires at sign-out, or when `also` (the caller's own) fires. */
export function requestSignal(also?: AbortSignal): { signal: AbortSignal; release(): void } {
  const session = current.signal;
  if (!also) return { signal: session, release: () => {} };
  const linked = new AbortController();
  const abort = () => linked.abort();
  for (const signal of [session, also]) {
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort);
  }
  return {
    signal: linked.signal,
    release: () => {
      session.removeEventListener('abort', abort);
      also.removeEventListener('abort', abort);
    },
  };
}

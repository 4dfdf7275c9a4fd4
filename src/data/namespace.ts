// The application namespace: one global record created at load, before any class is defined.
// Modules register their classes in its groups; the router keeps the service address parts here.
// A leaf module (it imports nothing of the application), so every layer may use it.

export type ClassGroup = Record<string, unknown>;

export interface SkedraNamespace {
  Models: ClassGroup;
  Collections: ClassGroup;
  Routers: ClassGroup;
  Views: ClassGroup & { Mobile?: ClassGroup; Calendar?: ClassGroup; Basic?: ClassGroup };
  /** The service's base address in use: scheme, host and optional port, no path. */
  root: string;
  protocol: string;
  host: string;
  port: string;
  [name: string]: unknown;
}

declare global {
  interface Window {
    Skedra?: SkedraNamespace;
  }
}

function create(): SkedraNamespace {
  return { Models: {}, Collections: {}, Routers: {}, Views: {}, root: '', protocol: '', host: '', port: '' };
}

export const Skedra: SkedraNamespace = (globalThis as { Skedra?: SkedraNamespace }).Skedra ?? create();
(globalThis as { Skedra?: SkedraNamespace }).Skedra = Skedra;

/** Registers a class in a group of the namespace (a view group is created on first use). */
export function register(
  group: 'Models' | 'Collections' | 'Routers' | 'Mobile' | 'Calendar' | 'Basic',
  name: string,
  value: unknown,
): void {
  if (group === 'Mobile' || group === 'Calendar' || group === 'Basic') {
    Skedra.Views[group] ??= {};
    (Skedra.Views[group] as ClassGroup)[name] = value;
  } else {
    Skedra[group][name] = value;
  }
}

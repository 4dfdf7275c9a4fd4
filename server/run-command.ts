// The process side of the service's commands: stop cleanly on Ctrl-C or a kill, and end with a plain
// message (no stack) when start-up fails.

interface Closable {
  close(): Promise<void>;
}

/** Closes the service on SIGINT or SIGTERM, then ends the process. */
export function closeOnSignal(service: Closable): void {
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Runs a command's start-up; a failure prints its message and exits with status 1. */
export function runCommand(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}

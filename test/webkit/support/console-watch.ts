// The page's own record of what the WebKit tests fail on: every console error and every uncaught
// error or unhandled rejection, kept in the page (`window.__pageErrors`) for the harness to read.
// The page loads it as the start of its first script, so nothing of the page runs before it.

/** Where the page keeps them; the harness empties it on each read. */
export const PAGE_ERRORS = '__pageErrors';

export const CONSOLE_WATCH_SCRIPT = `(() => {
  const errors = (window.${PAGE_ERRORS} = []);
  const text = (value) =>
    value instanceof Error ? (value.stack ? value.message + '\\n' + value.stack : String(value)) : String(value);
  const original = console.error.bind(console);
  console.error = (...args) => {
    errors.push('console error: ' + args.map(text).join(' '));
    original(...args);
  };
  window.addEventListener('error', (event) => {
    errors.push('uncaught ' + text(event.error ?? event.message) + ' (' + event.filename + ':' + event.lineno + ')');
  });
  window.addEventListener('unhandledrejection', (event) => {
    errors.push('unhandled rejection ' + text(event.reason));
  });
})();`;

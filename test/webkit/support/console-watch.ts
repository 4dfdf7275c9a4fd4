// The page's own record of what the WebKit tests fail on: every console error, every uncaught error
// or unhandled rejection, every script, style sheet or image that failed to load and every refusal
// of the content security policy, kept in the page (`window.__pageErrors`) for the harness to read.
// The page loads it as the start of its first script, so nothing of the page runs before it. What
// the engine itself writes to its console (a failed request's status) stays out of reach.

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
  // A failed load raises "error" on its element without bubbling; the capture sees it on the way down.
  window.addEventListener(
    'error',
    (event) => {
      const source = event.target;
      if (source instanceof Element) {
        errors.push('failed to load ' + source.localName + ' ' + (source.src || source.href || ''));
      } else {
        errors.push('uncaught ' + text(event.error ?? event.message) + ' (' + event.filename + ':' + event.lineno + ')');
      }
    },
    true,
  );
  document.addEventListener('securitypolicyviolation', (event) => {
    errors.push('refused by the content security policy: ' + event.violatedDirective + ' ' + event.blockedURI);
  });
  window.addEventListener('unhandledrejection', (event) => {
    errors.push('unhandled rejection ' + text(event.reason));
  });
})();`;

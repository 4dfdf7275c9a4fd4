// Serve-time overrides of the page's build settings; a server that serves the page may answer this
// file itself. Empty here: the built-in settings hold.
window.SKEDRA_SETTINGS = window.SKEDRA_SETTINGS || {};

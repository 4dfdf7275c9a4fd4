// The page's start-up script.
import './app/namespace.ts';
// Registered in the namespace for every part of the page (and the browser tests) to reach.
import './app/device-type.ts';
import './app/notification.ts';

// The page's service-worker script, loaded before the application's own: it registers the worker
// that keeps the built page for opening with no network. Only a built page has a worker to register.
import { startPageWorker } from './platform/page-worker.ts';

if (import.meta.env.PROD) startPageWorker('./sw.js', ['./settings.js']);

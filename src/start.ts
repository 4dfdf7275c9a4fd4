// The page's application script. A start with the upcoming list's first screenful kept draws that
// first (`app/first-picture.ts`), from plain values and the list's own templates, and starts the
// application once the picture's frame is drawn: the cache's read, the router and the real list,
// and the list's own code, evaluated as it arrives, all come after what the user sees. Any other
// start starts the application at once.
import './styles/index.css';
// With the page's own styles, so a start's picture of the list waits for no style sheet of its own.
import './views/mobile/booking-screens.css';
import { firstScreenKept } from './data/first-screen.ts';
import { startApplication } from './main.ts';
import { afterPaint } from './platform/after-paint.ts';

if (firstScreenKept()) {
  import('./app/first-picture.ts')
    .then(({ drawFirstPicture }) => drawFirstPicture())
    .catch((error: unknown) => {
      console.log(`first screen not drawn: ${String(error)}`);
      return false;
    })
    .then((drawn) => (drawn ? afterPaint(startApplication) : startApplication()));
} else {
  // After the script's evaluation, not within it: a fetch started there has the whole chunk on its
  // stack, and an attached inspector (the web view's remote debugging, a test driver) then parses
  // the chunk again to name the request's initiator, tens of milliseconds on a phone's processor.
  queueMicrotask(startApplication);
}

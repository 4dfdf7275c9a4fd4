// The glyphs that only screens loaded on first use draw (booking and customer rows and details, the
// payment dialog, the pull areas, the home screen), kept out of the first screen's code: a template
// that draws one of these names imports this module, which adds them to the icon table.
import { faPaypal } from '@fortawesome/free-brands-svg-icons';
import { faCreditCard, faEnvelope } from '@fortawesome/free-regular-svg-icons';
import { faArrowDown, faHouse, faPhone, faSpinner } from '@fortawesome/free-solid-svg-icons';
import { addGlyphs } from './icons.ts';

addGlyphs({
  home: faHouse,
  phone: faPhone,
  envelope: faEnvelope,
  'credit-card': faCreditCard,
  paypal: faPaypal,
  'arrow-down': faArrowDown,
  spinner: faSpinner,
});

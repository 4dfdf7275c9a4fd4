// The glyphs that only screens loaded on first use draw, or ask the bars to draw (sub-navigation
// buttons, the filter list, rows and details, the payment dialog, the pull areas, the home screen),
// kept out of the first screen's code. Every screen module arrives with this one (app/lazy-screen.ts),
// and a template that draws one of these names imports it too, so it also draws alone in a test.
// One module per glyph: the packages' index modules are shared with the first screen's icons,
// and a bundler keeps every glyph taken from a shared module in the first screen's chunk.
import { faPaypal } from '@fortawesome/free-brands-svg-icons/faPaypal';
import { faCreditCard } from '@fortawesome/free-regular-svg-icons/faCreditCard';
import { faEnvelope } from '@fortawesome/free-regular-svg-icons/faEnvelope';
import { faArrowDown } from '@fortawesome/free-solid-svg-icons/faArrowDown';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faFilter } from '@fortawesome/free-solid-svg-icons/faFilter';
import { faHouse } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faMartiniGlassEmpty } from '@fortawesome/free-solid-svg-icons/faMartiniGlassEmpty';
import { faPencil } from '@fortawesome/free-solid-svg-icons/faPencil';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faSpinner } from '@fortawesome/free-solid-svg-icons/faSpinner';
import { faTableCellsLarge } from '@fortawesome/free-solid-svg-icons/faTableCellsLarge';
import { faUsers } from '@fortawesome/free-solid-svg-icons/faUsers';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { addGlyphs } from './icons.ts';

addGlyphs({
  home: faHouse,
  phone: faPhone,
  envelope: faEnvelope,
  'credit-card': faCreditCard,
  paypal: faPaypal,
  'arrow-down': faArrowDown,
  spinner: faSpinner,
  plus: faPlus,
  search: faMagnifyingGlass,
  pencil: faPencil,
  filter: faFilter,
  check: faCheck,
  times: faXmark,
  'th-large': faTableCellsLarge,
  users: faUsers,
  glass: faMartiniGlassEmpty,
});

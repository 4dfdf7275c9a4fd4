// A start from the cache draws the upcoming list's kept first screenful (`data/first-screen.ts`)
// before the application's code is taken in: the header, the bars and the rows, by the templates the
// shell and the list draw them with, so the picture is the list as it will stand. It is a picture
// only: inert and hidden from screen readers until the shell, at its first screen, puts itself in
// its place (`AppView.showShell`). Drawn only where that first screen is the upcoming list: a staff
// sign-in with the kept screenful's company chosen, and the empty or upcoming route.
import { html, render } from 'lit-html';
import { FIRST_PICTURE_ID, type FirstScreenItem } from '../data/first-screen.ts';
import { storedFirstScreen } from '../data/first-screen-read.ts';
import { formatDate } from '../platform/dates.ts';
import { gridListTemplate, PULL_AREA_HEIGHT } from '../templates/mobile/grid_list.ts';
import { headerTemplate } from '../templates/mobile/header.ts';
import { navbarTabs } from '../templates/mobile/navbar.ts';
import { dayHeader, upcomingListRow } from '../templates/mobile/space_row.ts';
import { subnavbarTemplate } from '../templates/mobile/subnavbar.ts';
import {
  LIST_BUTTONS,
  NAV_TABS,
  SUBNAVBAR_HEIGHT,
  UPCOMING_TITLE,
  viewsTopBelowNavBar,
} from './shell-layout.ts';
import { storedSettings } from './stored-settings.ts';

const LIST_ROUTES = ['', '#', '#upcoming'];

function startsOnTheList(companyId: string): boolean {
  const settings = storedSettings();
  return (
    settings?.user === 'admin' &&
    String(settings.company_id) === companyId &&
    LIST_ROUTES.includes(location.hash)
  );
}

/** The items from today on: the list shows no earlier day. */
function fromToday(items: readonly FirstScreenItem[]): FirstScreenItem[] {
  const today = formatDate(new Date(), 'yyyy-MM-dd');
  const first = items.findIndex((item) => 'day' in item && item.day >= today);
  return first < 0 ? [] : items.slice(first);
}

function itemTemplate(item: FirstScreenItem) {
  if (!('day' in item)) return upcomingListRow(item, false);
  const [year, month, day] = item.day.split('-').map(Number);
  return dayHeader(new Date(year ?? 0, (month ?? 1) - 1, day), false);
}

function pictureTemplate() {
  const views = `top: ${viewsTopBelowNavBar()}; bottom: ${SUBNAVBAR_HEIGHT}`;
  const subnavbar = {
    buttons: LIST_BUTTONS,
    entries: [],
    filterOpen: false,
    searchOpen: false,
    isCurrent: () => false,
  };
  return html`<header id="top">${headerTemplate({ title: UPCOMING_TITLE, loading: false })}</header>
    <nav id="navbar" aria-label="Main">${navbarTabs(NAV_TABS, UPCOMING_TITLE)}</nav>
    <main id="views" style=${views}>
      <div id="upcoming_view" class="view spaces_list">${gridListTemplate('upcoming_view_scroll_list')}</div>
    </main>
    <div id="subnavbar">${subnavbarTemplate(subnavbar)}</div>`;
}

/** Draws the kept screenful when the start is one that shows the list; answers whether it did. */
export function drawFirstPicture(): boolean {
  const screen = storedFirstScreen();
  if (!screen) return false;
  const items = fromToday(screen.items);
  if (items.length === 0 || !startsOnTheList(screen.companyId)) return false;
  const picture = document.createElement('div');
  picture.id = FIRST_PICTURE_ID;
  picture.inert = true;
  picture.setAttribute('aria-hidden', 'true');
  render(pictureTemplate(), picture);
  const list = picture.querySelector<HTMLElement>('.item_list');
  if (list) render(items.map(itemTemplate), list);
  // Where the list's scroller rests its block: the pull-down area above the view.
  const block = picture.querySelector<HTMLElement>('.scroll_block');
  if (block) block.style.transform = `translateY(-${PULL_AREA_HEIGHT}px)`;
  document.body.classList.add('loggedin');
  document.body.append(picture);
  return true;
}

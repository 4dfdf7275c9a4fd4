// The administrator home: a tile per working screen, going there on touch start (pointerdown) and
// on click, like the navigation bar, so a finger and a mouse both work and a touch goes once.
// The shell can show it (`adminHomeView`), but no route leads there yet.
import { register } from '../../data/namespace.ts';
import type { Settings } from '../../models/settings.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { View } from '../../platform/view.ts';
import { type HomeTile, homeTemplate } from '../../templates/mobile/home.ts';
import './home-view.css';

const TILES: readonly HomeTile[] = [
  { label: 'Upcoming', icon: 'dashboard', route: 'upcoming' },
  { label: 'Recent', icon: 'clock-o', route: 'recent' },
  { label: 'Settings', icon: 'cog', route: 'settings' },
  { label: 'Customers', icon: 'user', route: 'clients' },
  { label: 'Sync', icon: 'refresh', route: 'sync' },
];
const SWITCH_USER: HomeTile = { label: 'Switch User', icon: 'home', route: 'select_company' };

function routeOf(target: EventTarget | null): string | undefined {
  return (target as Element | null)?.closest<HTMLElement>('.home_tile')?.dataset.route;
}

export class HomeView extends View {
  readonly settings: Settings;

  constructor({ settings }: { settings: Settings }) {
    super({ id: 'home', className: 'view home' });
    this.settings = settings;
    this.el.addEventListener('pointerdown', (event) => {
      const route = routeOf(event.target);
      if (route !== undefined && event.button === 0) goToRoute(route);
    });
    this.el.addEventListener('click', (event) => {
      const route = routeOf(event.target);
      if (route !== undefined) goToRoute(route);
    });
  }

  // Drawn at every show: the company choice may have changed whether the user has several.
  showClean(): void {
    this.render();
  }

  protected override template() {
    const tiles = this.settings.get('multi_user') === true ? [...TILES, SWITCH_USER] : TILES;
    return homeTemplate({ tiles });
  }
}

register('Mobile', 'HomeView', HomeView);

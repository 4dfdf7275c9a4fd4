// The navigation bar: one tab per label, sharing the width; a tab goes to its route on touch start
// (pointerdown), or on a click that no press went before, so a touch or a mouse press goes once.

import { register } from '../data/namespace.ts';
import { goToRoute } from '../platform/go-to-route.ts';
import { View } from '../platform/view.ts';
import { navbarTabs } from '../templates/mobile/navbar.ts';

interface TabAction {
  route: string;
  onClick: boolean;
}

const ACTIONS: Readonly<Record<string, TabAction>> = {
  'Log-Out': { route: 'logout', onClick: true },
  Home: { route: 'home', onClick: true },
  Week: { route: 'week', onClick: true },
  List: { route: 'upcoming', onClick: true },
  Calendar: { route: 'calendar', onClick: true },
  Upcoming: { route: 'upcoming', onClick: true },
  Recent: { route: 'recent', onClick: true },
  Customers: { route: 'clients', onClick: true },
  Contacts: { route: 'clients', onClick: false },
};

function actionOf(target: EventTarget | null): TabAction | undefined {
  const label = (target as Element | null)?.closest('button')?.id ?? '';
  return Object.hasOwn(ACTIONS, label) ? ACTIONS[label] : undefined;
}

export class NavBarView extends View {
  buttons: string[];
  selected: string | undefined;

  constructor(options: { buttons: string[] }) {
    super({ id: 'navbar', tagName: 'nav' });
    this.el.setAttribute('aria-label', 'Main');
    this.buttons = options.buttons;
    // A press has gone to its tab's route: the click it brings must not go again. By the time a
    // finger's click arrives the route may already have completed itself ("calendar" becomes
    // "month/<date>"), and going to it again would add a second history entry for one touch.
    let pressed = false;
    this.el.addEventListener('pointerdown', (event) => {
      const action = actionOf(event.target);
      if (!action || event.button !== 0) return;
      pressed = true;
      goToRoute(action.route);
    });
    // A click without a pointer press before it (Enter or Space on a focused tab, a screen reader's
    // activation) goes for every tab; one from a pointer goes only where no press went already (a
    // web view without pointer events).
    this.el.addEventListener('click', (event) => {
      const followsPress = pressed;
      pressed = false;
      const action = actionOf(event.target);
      if (action && (event.detail === 0 || (action.onClick && !followsPress))) goToRoute(action.route);
    });
  }

  protected override template() {
    return navbarTabs(this.buttons, this.selected);
  }
}

register('Basic', 'NavBarView', NavBarView);

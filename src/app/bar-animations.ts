// How the two bars come and go: each slides its height while the views area moves its top or bottom
// to make room, all in 200 ms. A bar is hidden only once its slide has ended, so a show asked for
// in between (the next screen's bars, a tap away) cancels the hide and the later request wins.
import { animate } from '../platform/animate.ts';
import type { NavBarView } from './navbar-view.ts';
import {
  HEADER_HEIGHT,
  NAV_TABS,
  NAVBAR_HEIGHT,
  SUBNAVBAR_HEIGHT,
  viewsTopBelowNavBar,
} from './shell-layout.ts';
import type { SubNavBarView } from './subnavbar-view.ts';

const BAR_MS = 200;

/** How a screen operation sets the bars. Absent fields leave that part unchanged. */
export interface ScreenBars {
  /** The four tabs with this tab highlighted (`selected` absent: the highlight stays); the bar and
   * the sub-navigation bar slid away; or the bar hidden at once, without animation and without
   * moving the views area (login, company choice). */
  navbar?: { selected?: string } | 'hidden' | 'hidden at once';
  /** The sub-navigation buttons, or the bar hidden. */
  subnavbar?: readonly string[] | 'hidden';
}

/** The shell's two bars and the views area between them. */
export interface BarRegions {
  readonly navbar: NavBarView;
  readonly subnavbar: SubNavBarView;
  readonly views: HTMLElement;
}

type Bar = 'navbar' | 'subnavbar';

export class BarAnimations {
  // The delayed hide of each bar, so that a show coming before it runs can cancel it.
  private readonly pendingHides = new Map<Bar, ReturnType<typeof setTimeout>>();

  // The views area's edges start in its own style, as the stylesheet has them, so that the first
  // slide need not lay the page out to learn where it starts from (see `animate`).
  constructor(private readonly regions: BarRegions) {
    regions.views.style.top = HEADER_HEIGHT;
    regions.views.style.bottom = '0px';
  }

  /** The bar steps of a screen operation. */
  set({ navbar, subnavbar }: ScreenBars): void {
    if (navbar === 'hidden at once') this.hideNavBarAtOnce();
    else if (navbar === 'hidden') this.hideNavBar();
    else if (navbar) this.showNavBar(NAV_TABS, navbar.selected);
    if (subnavbar === 'hidden') this.hideSubNavBar();
    else if (subnavbar) this.showSubNavBar(subnavbar);
  }

  showNavBar(labels: readonly string[], selected?: string): void {
    const { navbar, views } = this.regions;
    navbar.buttons = [...labels];
    if (selected) navbar.selected = selected;
    navbar.render();
    this.reveal('navbar', NAVBAR_HEIGHT);
    animate(views, 'top', viewsTopBelowNavBar(), BAR_MS);
  }

  hideNavBar(): void {
    const { views } = this.regions;
    animate(views, 'top', HEADER_HEIGHT, BAR_MS);
    animate(views, 'bottom', '0px', BAR_MS);
    this.collapse('navbar');
    this.collapse('subnavbar');
  }

  // For the login and company screens: the navigation bar goes at once, the views area stays.
  private hideNavBarAtOnce(): void {
    const { el } = this.regions.navbar;
    this.cancelHide('navbar');
    el.style.height = '0px';
    el.hidden = true;
  }

  showSubNavBar(labels: readonly string[]): void {
    const { subnavbar, views } = this.regions;
    subnavbar.buttons = [...labels];
    subnavbar.render();
    this.reveal('subnavbar', SUBNAVBAR_HEIGHT);
    animate(views, 'bottom', SUBNAVBAR_HEIGHT, BAR_MS);
  }

  hideSubNavBar(): void {
    animate(this.regions.views, 'bottom', '0px', BAR_MS);
    this.collapse('subnavbar');
  }

  // A bar shown while its delayed hide is still pending stays shown: the later request wins.
  private reveal(bar: Bar, height: string): void {
    const el = this.regions[bar].el;
    if (this.cancelHide(bar) || el.hidden) {
      el.hidden = false;
      animate(el, 'height', height, BAR_MS);
    }
  }

  private collapse(bar: Bar): void {
    const el = this.regions[bar].el;
    animate(el, 'height', '0px', BAR_MS);
    this.cancelHide(bar);
    this.pendingHides.set(
      bar,
      setTimeout(() => {
        this.pendingHides.delete(bar);
        el.hidden = true;
      }, BAR_MS),
    );
  }

  private cancelHide(bar: Bar): boolean {
    const timer = this.pendingHides.get(bar);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this.pendingHides.delete(bar);
    return true;
  }
}

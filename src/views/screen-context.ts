// What the shell hands every screen it makes, so that screens need not import the application
// layer: the header's loading indicator and the router's recording of a route.

export interface LoadingIndicator {
  /** The sync icon turns (a sync or a sign-in under way). */
  startLoader(): void;
  stopLoader(): void;
  /** Turns or stops the icon for one request, without changing the sync state. */
  spinIcon(on: boolean): void;
}

export interface RouteRecording {
  /**
   * The route takes the place of the history entry shown, instead of adding one after it: for a
   * route that only completes the one just followed (adds its date, say), so that Back leaves the
   * screen instead of following the incomplete route again, which would complete it again.
   */
  replace?: boolean;
}

export interface ScreenContext {
  top: LoadingIndicator;
  /** Records a route in the address and the history without running its handler. */
  navigate(route: string, recording?: RouteRecording): void;
}

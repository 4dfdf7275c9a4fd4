// What the shell hands every screen it makes, so that screens need not import the application
// layer: the header's loading indicator and the router's recording of a route.

export interface LoadingIndicator {
  /** The sync icon turns (a sync or a sign-in under way). */
  startLoader(): void;
  stopLoader(): void;
  /** Turns or stops the icon for one request, without changing the sync state. */
  spinIcon(on: boolean): void;
}

export interface ScreenContext {
  top: LoadingIndicator;
  /** Records a route in the address and the history without running its handler. */
  navigate(route: string): void;
}

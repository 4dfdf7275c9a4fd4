// Going to a route: the hash changes and the router runs the route's handler. Setting the hash it
// already has raises no hash change, so a touch that brings both pointerdown and click goes once.
export function goToRoute(route: string): void {
  window.location.hash = `#${route}`;
}

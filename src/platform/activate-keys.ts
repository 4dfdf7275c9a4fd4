// The keyboard's press of an element that is not a native control (a list row, a calendar cell):
// Enter or Space on it does what a tap does. Native buttons and links need none of this.

export type KeyHandler = (target: HTMLElement, event: KeyboardEvent) => void;

/** Runs `handler` for Enter or Space on a focused descendant of `element` matching `selector`. */
export function onActivateKey(element: HTMLElement, selector: string, handler: KeyHandler): void {
  element.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (!target?.matches(selector) || !element.contains(target)) return;
    // Space would scroll the page and Enter might submit a form around the element.
    event.preventDefault();
    handler(target, event);
  });
}

// Keeping the keyboard inside a dialog: Tab and Shift+Tab go round the dialog's own controls, so
// nothing behind the dimmed layer takes the focus while the dialog stands.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The container's controls that are drawn (a control the styles hide takes no focus). */
function controlsOf(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) => control.checkVisibility?.() ?? true,
  );
}

/** On Tab, moves the focus to the container's next (or, with Shift, previous) control, going round. */
export function keepTabInside(container: Element, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const controls = controlsOf(container);
  if (controls.length === 0) return;
  event.preventDefault();
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? 0 : (at + step + controls.length) % controls.length;
  controls[next]?.focus();
}

/** The container's first control, where the focus goes when what had it is gone. */
export function firstControl(container: Element): HTMLElement | null {
  return controlsOf(container)[0] ?? null;
}

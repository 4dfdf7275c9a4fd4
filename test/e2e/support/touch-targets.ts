// The measure of the controls a finger could not be sure to hit, shared by both engines' tests. A
// control passes when its box is at least 44×44 px, or, where the look keeps it smaller, a press
// 22 px from its centre either way still lands on it (the screen's edge stops a finger, so a
// point past it is taken at it). `smallControls` runs in the page, so it holds all it uses.

/** A booking's block in the week and day grids is as tall as the booking is long on the hour
 * scale: its size is what it tells. The same booking opens at full size from the lists. */
export const EXEMPT = '.hour_grid .cal_block';

export interface TouchRule {
  least: number;
  exempt: string;
}

export const TOUCH_RULE: TouchRule = { least: 44, exempt: EXEMPT };

/** The visible controls (button, link, field, anything that takes the focus) below the rule, each
 * as "tag#id.class "text" W×H". */
export function smallControls({ least, exempt }: TouchRule): string[] {
  const reach = least / 2 - 0.5;
  // While a modal dialog stands, the page behind it takes no press: only the dialog is measured.
  const scope = document.querySelector('[aria-modal="true"]') ?? document;
  const controls = [
    ...scope.querySelectorAll<HTMLElement>('button, a, [role="button"], input, select, [tabindex]'),
  ];
  const shown = controls.filter((control) => {
    const box = control.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      control.checkVisibility({ visibilityProperty: true }) &&
      !control.matches(exempt)
    );
  });
  const onScreen = (at: number, size: number) => Math.min(Math.max(at, 1), size - 1);
  const hitAround = (control: HTMLElement) => {
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const points = [
      [x - reach, y],
      [x + reach, y],
      [x, y - reach],
      [x, y + reach],
    ];
    return points.every(([px, py]) => {
      const hit = document.elementFromPoint(onScreen(px, innerWidth), onScreen(py, innerHeight));
      return hit !== null && control.contains(hit);
    });
  };
  const describe = (control: HTMLElement) => {
    const box = control.getBoundingClientRect();
    const id = control.id ? `#${control.id}` : '';
    const classes = [...control.classList].map((name) => `.${name}`).join('');
    const text = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 24);
    return `${control.tagName.toLowerCase()}${id}${classes} "${text}" ${Math.round(box.width)}×${Math.round(box.height)}`;
  };
  return shown
    .filter((control) => {
      const box = control.getBoundingClientRect();
      return !(box.width >= least - 0.5 && box.height >= least - 0.5) && !hitAround(control);
    })
    .map(describe);
}

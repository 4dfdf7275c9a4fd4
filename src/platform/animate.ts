// Animations of one CSS property: the bars and panels slide by these.
// The final value is written to the element's style before the animation starts, so the element
// rests at it afterwards, and a page without the Web Animations API simply jumps there. An
// animation starts from the value in the element's own style when it has one and none of that
// property is under way: the computed value would have the page laid out there and then, which
// just after a screen has written its rows costs as much as the frame itself.

export type AnimationDuration = 200 | 300 | 500;

const EASE_OUT = 'ease-out';

// The animation running per element and property, so that a newer one replaces it.
const running = new WeakMap<Element, Map<string, Animation>>();

function camelCase(property: string): string {
  return property.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

function startValue(el: HTMLElement, property: string): string {
  const own = el.style.getPropertyValue(property);
  // An element not in the page has no computed value, and so no animation: its own style must not
  // give it one either (a view built before it is shown starts at rest).
  if (own !== '' && el.isConnected && !running.get(el)?.has(property)) return own;
  return getComputedStyle(el).getPropertyValue(property);
}

/**
 * Animates `property` (a CSS property name such as "height" or "margin-top") of `el` to `value`.
 * The promise settles, and `done` runs, when the element has reached the value: at the end of the
 * animation, or at once when it is replaced by a newer animation of the same property.
 */
export function animate(
  el: HTMLElement,
  property: string,
  value: string,
  duration: AnimationDuration = 200,
  done?: () => void,
): Promise<void> {
  const from = startValue(el, property);
  el.style.setProperty(property, value);

  let finished: Promise<unknown> = Promise.resolve();
  if (typeof el.animate === 'function' && from !== '' && from !== value) {
    const animations = running.get(el) ?? new Map<string, Animation>();
    running.set(el, animations);
    animations.get(property)?.cancel();
    const key = camelCase(property);
    const animation = el.animate([{ [key]: from }, { [key]: value }], { duration, easing: EASE_OUT });
    animations.set(property, animation);
    finished = animation.finished.finally(() => {
      if (animations.get(property) === animation) animations.delete(property);
    });
  }
  return finished.then(
    () => done?.(),
    () => done?.(),
  );
}

/*
 * Checks which value an animation starts from, when one is started at all, and when its promise
 * settles. The tests read the element's style right after the call, because the end value is
 * written before any animation begins. Spies on the element's `animate` and on getComputedStyle
 * show which way the start value was found.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animate } from './animate.ts';

/**
 * In the page and with a height of its own: both are needed for animate to start from the inline
 * value.
 */
function bar(): HTMLElement {
  const el = document.createElement('div');
  el.style.height = '60px';
  document.body.append(el);
  return el;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('animate', () => {
  it('animates from the current value with an ease-out curve and leaves the end value set', async () => {
    const el = bar();
    const spy = vi.spyOn(el, 'animate');
    const done = vi.fn();
    const end = animate(el, 'height', '0px', 300, done);
    expect(el.style.height).toBe('0px');
    expect(spy).toHaveBeenCalledWith([{ height: '60px' }, { height: '0px' }], {
      duration: 300,
      easing: 'ease-out',
    });
    // The spy's first result is the Animation itself; finishing it by hand spares the test the 300
    // ms.
    spy.mock.results[0]?.value.finish();
    await end;
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('starts from its own style without laying the page out, unless none is set or one is under way', () => {
    const el = bar();
    const computed = vi.spyOn(window, 'getComputedStyle');
    animate(el, 'height', '0px');
    expect(computed).not.toHaveBeenCalled();
    // The first animation is still registered for height, and the inline style already says 0px,
    // so the start must come from the computed style.
    animate(el, 'height', '60px');
    expect(computed).toHaveBeenCalledTimes(1);
    // Nothing is under way for width, but the element has no inline width to start from.
    animate(el, 'width', '10px');
    expect(computed).toHaveBeenCalledTimes(2);
    computed.mockRestore();
  });

  it('does not animate an element that is not in the page, whatever its own style says', () => {
    // Never appended, so startValue passes over the inline colour and asks for the computed one,
    // which is empty.
    const el = document.createElement('div');
    el.style.backgroundColor = 'rgb(255, 255, 255)';
    const spy = vi.spyOn(el, 'animate');
    animate(el, 'background-color', 'rgb(0, 0, 0)', 500);
    expect(spy).not.toHaveBeenCalled();
    expect(el.style.backgroundColor).toBe('rgb(0, 0, 0)');
  });

  it('settles at once where the page cannot animate', async () => {
    const el = bar();
    // An own property hides the prototype's method, so the `typeof` check in animate fails.
    Object.defineProperty(el, 'animate', { value: undefined });
    const done = vi.fn();
    await animate(el, 'margin-top', '40px', 200, done);
    expect(el.style.marginTop).toBe('40px');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('lets a newer animation of the same property replace the running one', async () => {
    const el = bar();
    const first = animate(el, 'height', '0px');
    // Taken before the second call, which cancels it.
    const animation = el.getAnimations()[0];
    const second = animate(el, 'height', '60px');
    // Cancelling rejects the animation's `finished`; animate treats both outcomes alike, so this
    // still resolves.
    await first;
    expect(animation?.playState).toBe('idle');
    expect(el.style.height).toBe('60px');
    el.getAnimations()[0]?.finish();
    await second;
  });
});

/*
 * Exercises `View` through a small subclass: drawing, redrawing, closing with children, and use as
 * an event source. `Greeting` counts its `onClose` calls, and its name holds markup so that a case
 * can tell escaped text from real elements.
 */
import Backbone from 'backbone';
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { View } from './view.ts';

class Greeting extends View {
  name = '<b>Ann</b>';
  closed = 0;
  protected override template() {
    return html`<p>Hello ${this.name}</p>`;
  }
  protected override onClose() {
    this.closed += 1;
  }
  /**
   * Opens the protected `child` to the tests; it only records the view for closing, so the test
   * puts the kid's element into the page itself.
   */
  make<T extends View>(view: T): T {
    return this.child(view);
  }
}

describe('View', () => {
  it('makes its element with identifier and class and draws its template as text', () => {
    const view = new Greeting({ id: 'greeting', className: 'view', tagName: 'section' });
    expect(view.render()).toBe(view);
    expect(view.el.outerHTML).toContain('<section id="greeting" class="view">');
    expect(view.id).toBe('greeting');
    expect(view.el.querySelector('b')).toBeNull();
    expect(view.el.textContent).toBe('Hello <b>Ann</b>');
  });

  it('redraws in place on a second render', () => {
    const view = new Greeting().render();
    const paragraph = view.el.querySelector('p');
    view.name = 'Bob';
    view.render();
    // The same node, not an equal one: lit-html updates the changed value inside what it drew
    // before, so element state such as focus can outlive a redraw.
    expect(view.el.querySelector('p')).toBe(paragraph);
    expect(view.el.textContent).toBe('Hello Bob');
  });

  it('closes: runs onClose, stops listening, closes its children, leaves the page, and can come back', () => {
    const model = new Backbone.Model();
    const parent = new Greeting({ id: 'parent' });
    const kid = parent.make(new Greeting({ id: 'kid' }));
    const heard = vi.fn();
    parent.listenTo(model, 'change', heard);
    kid.listenTo(model, 'change', heard);
    document.body.append(parent.render().el);
    parent.el.append(kid.render().el);

    // Closing the parent alone must silence and close the kid too, which is why the kid is never
    // closed here directly.
    parent.close();
    model.set('x', 1);

    expect(heard).not.toHaveBeenCalled();
    expect(parent.closed).toBe(1);
    expect(kid.closed).toBe(1);
    expect(document.getElementById('parent')).toBeNull();
    expect(parent.children).toEqual([]);

    document.body.append(parent.render().el);
    parent.listenTo(model, 'change', heard);
    model.set('x', 2);
    expect(document.getElementById('parent')?.textContent).toBe('Hello <b>Ann</b>');
    // One call, not two: `close` dropped the parent's first listener, and the kid was not made to
    // listen again.
    expect(heard).toHaveBeenCalledTimes(1);
    parent.close();
  });

  it('is an event source of its own', () => {
    const view = new View();
    const heard = vi.fn();
    view.on('picked', heard);
    view.trigger('picked', 3);
    expect(heard).toHaveBeenCalledWith(3);
  });
});

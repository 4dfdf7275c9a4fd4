// The base of every screen, bar and part of a screen: one element with an identifier, drawn by
// lit-html, able to listen to models and collections, and closed as a whole with the views it made.
import Backbone from 'backbone';
import { nothing, render } from 'lit-html';

export interface ViewOptions {
  /** An element already in the page to adopt (the shell takes the body); otherwise one is made. */
  el?: HTMLElement;
  /** The element's identifier; the shell finds screens in the views area by it. */
  id?: string;
  className?: string;
  tagName?: string;
}

/** Anything a view can close along with itself. */
export interface Closable {
  close(): void;
}

// Backbone's Events is a plain object; a constructor carrying it on its prototype lets views extend it.
const EventsBase = function EventsBase() {} as unknown as new () => Backbone.Events;
Object.assign(EventsBase.prototype, Backbone.Events);

export class View extends EventsBase implements Closable {
  readonly el: HTMLElement;
  private readonly made = new Set<Closable>();

  constructor(options: ViewOptions = {}) {
    super();
    this.el = options.el ?? document.createElement(options.tagName ?? 'div');
    if (options.id) this.el.id = options.id;
    if (options.className) this.el.className = options.className;
  }

  get id(): string {
    return this.el.id;
  }

  /** The views this view made and will close with itself. */
  get children(): readonly Closable[] {
    return [...this.made];
  }

  /** What `render` draws; views override this or `render` itself. */
  protected template(): unknown {
    return nothing;
  }

  render(): this {
    this.draw(this.template());
    return this;
  }

  /** Draws a template into the element; lit-html escapes every value, so service text stays text. */
  protected draw(template: unknown): void {
    render(template, this.el);
  }

  /** Keeps a view this view made, so that closing this view closes it too. */
  protected child<T extends Closable>(view: T): T {
    this.made.add(view);
    return view;
  }

  protected onClose?(): void;

  /** Runs `onClose`, stops listening, closes the child views and takes the element out of the page.
   * The view stays usable: a later `render` and insertion bring it back. */
  close(): void {
    this.onClose?.();
    this.stopListening();
    const made = [...this.made];
    this.made.clear();
    for (const view of made) view.close();
    this.el.remove();
  }
}

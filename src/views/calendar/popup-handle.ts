// The day bookings popup's handle: the boundary between the month grid and the popup below it. The
// boundary follows a pointer (finger or mouse) from press to release or steps by the arrow keys, and
// the handle tells a screen reader how much of the month holder the grid keeps. The popup owns its
// list and its dismissal; this module only moves the boundary and says when a drag was a flick.
import { html, type TemplateResult } from 'lit-html';

/** A last step of a drag further down than this (px) is a flick that dismisses the popup. */
const FLICK_PX = 10;
/** The grid never gets smaller than this by a drag (px). */
export const GRID_MIN_PX = 250;
/** An arrow key on the handle moves it this far (px), never closer to the holder's end than a handle. */
const KEY_STEP_PX = 40;
const HANDLE_PX = 36;

export interface HandleParts {
  /** The popup's element, which holds the handle and takes the height below the boundary. */
  popup: HTMLElement;
  /** The month holder's element, within which the boundary moves. */
  holder: HTMLElement;
  /** The element above the boundary: the grid. */
  companion: HTMLElement;
  /** A downward flick ended the drag. */
  dismiss(): void;
  /** The boundary moved to where it stays; the popup's list measures itself again. */
  placed(): void;
}

export class PopupHandle {
  private readonly parts: HandleParts;
  private drag: { y: number; step: number | null } | null = null;

  constructor(parts: HandleParts) {
    this.parts = parts;
    this.watch();
  }

  /** The handle, carrying `title` (the day's date). */
  template(title: string): TemplateResult {
    return html`<div class="popup_handle" role="separator" aria-orientation="horizontal" tabindex="0"
      aria-label="Resize the day's bookings" aria-valuemin="0" aria-valuemax="100"
      aria-valuenow=${this.gridShare()}>${title}</div>`;
  }

  // Listened to on the popup's element, which the handle is redrawn inside, so the listeners outlive
  // every redraw of the handle and go with the element.
  private watch(): void {
    const { popup } = this.parts;
    const onHandle = (event: Event) =>
      event.target instanceof Element && event.target.closest('.popup_handle') !== null;
    popup.addEventListener('pointerdown', (event) => {
      if (!onHandle(event) || (event.pointerType === 'mouse' && event.button !== 0)) return;
      event.preventDefault();
      (event.target as Element).setPointerCapture?.(event.pointerId);
      this.drag = { y: event.pageY, step: null };
    });
    popup.addEventListener('pointermove', (event) => {
      if (!this.drag) return;
      this.drag.step = this.drag.y - event.pageY;
      this.drag.y = event.pageY;
      popup.style.height = `${this.heightFor(event.pageY)}px`;
    });
    const end = (event: PointerEvent) => {
      const drag = this.drag;
      if (!drag) return;
      this.drag = null;
      if (drag.step !== null && drag.step < -FLICK_PX) {
        this.parts.dismiss();
        return;
      }
      this.placeBoundary(event.type === 'pointercancel' ? drag.y : event.pageY);
    };
    popup.addEventListener('pointerup', end);
    popup.addEventListener('pointercancel', end);
    popup.addEventListener('keydown', (event) => {
      if (!onHandle(event) || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
      event.preventDefault();
      const boundary = this.parts.companion.getBoundingClientRect().bottom + window.scrollY;
      const top = this.holderTop();
      const wanted = boundary + (event.key === 'ArrowUp' ? -KEY_STEP_PX : KEY_STEP_PX);
      const lowest = top + this.parts.holder.offsetHeight - HANDLE_PX;
      this.placeBoundary(Math.min(Math.max(wanted, top + GRID_MIN_PX), lowest));
    });
  }

  /** The grid above `y` (page px), the popup below it. */
  private placeBoundary(y: number): void {
    const { popup, companion } = this.parts;
    popup.style.height = `${this.heightFor(y)}px`;
    companion.style.height = `${Math.max(y - this.holderTop(), GRID_MIN_PX)}px`;
    this.parts.placed();
    popup.querySelector('.popup_handle')?.setAttribute('aria-valuenow', String(this.gridShare()));
  }

  /** How much of the holder (in hundredths) the grid takes, as the handle tells a screen reader. */
  private gridShare(): number {
    const whole = this.parts.holder.offsetHeight;
    return whole > 0 ? Math.round((this.parts.companion.offsetHeight / whole) * 100) : 50;
  }

  private holderTop(): number {
    return this.parts.holder.getBoundingClientRect().top + window.scrollY;
  }

  private heightFor(y: number): number {
    return this.parts.holder.offsetHeight - (y - this.holderTop());
  }
}

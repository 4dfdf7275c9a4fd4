// The side panel of a list screen (the frame's `.grid_popup`): one record's details, standing beside
// the list when the list's own frame is wide enough for both, and over it (on a dimmed layer) when
// not. The frame's width decides, not the window's, so the rule holds whatever width the shell gives
// the screen; the width is followed while the panel is open. A tap on the layer closes the panel.
// Opened from the keyboard, the details take the focus, and give it back to the row on close.
import { animate } from '../../platform/animate.ts';
import { firstControl } from '../../platform/focus-trap.ts';
import type { ListFrame } from './list-frame.ts';

const NARROW_MS = 300;
/** The frame must be more than this many panel widths wide for the panel to stand beside the list. */
const BESIDE_FACTOR = 1.5;
/** The panel's width as the style sets it; read where the panel is not laid out. */
const PANEL_WIDTH_PROPERTY = '--panel-width';

export class SidePanel {
  /** True while the list is narrowed to let the panel stand beside it. */
  narrowed = false;
  private frameSizes: ResizeObserver | null = null;
  /** The row whose details the keyboard opened, where the focus goes back when they close. */
  private rowBefore: HTMLElement | null = null;

  constructor(
    private readonly root: HTMLElement,
    private readonly list: ListFrame,
  ) {}

  /** Once the frame is drawn: a tap on the layer calls `close`. */
  wire(close: () => void): void {
    this.root.querySelector('.grid_trans')?.addEventListener('click', close);
  }

  get isOpen(): boolean {
    const popup = this.popup();
    return popup !== null && !popup.hidden;
  }

  /** Whether the panel, opened now, would stand beside the list rather than over it. */
  fitsBeside(): boolean {
    const frame = this.frame();
    if (!frame) return false;
    const width = Number.parseFloat(getComputedStyle(frame).getPropertyValue(PANEL_WIDTH_PROPERTY));
    return width > 0 && frame.clientWidth > width * BESIDE_FACTOR;
  }

  /** Shows `details` in the panel; `fromRow`, when the keyboard opened them, gets the focus back. */
  open(details: HTMLElement, fromRow?: HTMLElement): void {
    const popup = this.popup();
    if (!popup) return;
    popup.hidden = false;
    this.inner()?.replaceChildren(details);
    this.place(true);
    this.followFrameWidth();
    if (!fromRow) return;
    this.rowBefore = fromRow;
    // Details without a control (a customer with no way to reach them, beside the list): the block
    // itself takes the focus, so that a screen reader reads it.
    details.tabIndex = -1;
    (firstControl(details) ?? details).focus();
  }

  /** Hides the panel; call after the details were taken out of it or before they close. */
  close(): void {
    const focusWasInside = this.inner()?.contains(document.activeElement) ?? false;
    const row = this.rowBefore;
    this.rowBefore = null;
    if (focusWasInside && row?.isConnected) row.focus();
    const popup = this.popup();
    if (popup) popup.hidden = true;
    this.inner()?.replaceChildren();
    this.frameSizes?.disconnect();
    this.frameSizes = null;
    this.standAlone();
  }

  private popup(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>('.grid_popup');
  }

  private inner(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>('.grid_details_inner');
  }

  private frame(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>('.screen');
  }

  // Measured at each opening and at each change of the frame's width while the panel is open.
  private place(animated: boolean): void {
    const frame = this.frame();
    const area = this.list.area;
    const panel = this.inner();
    if (!frame || !area || !panel) return;
    const beside = this.fitsBeside();
    frame.classList.toggle('beside', beside);
    if (!beside) {
      this.standAlone();
      return;
    }
    const width = `${frame.clientWidth - panel.offsetWidth}px`;
    if (this.narrowed && !animated) area.style.width = width;
    else if (!this.narrowed) {
      if (animated) animate(area, 'width', width, NARROW_MS);
      else area.style.width = width;
    }
    area.style.marginLeft = '0px';
    this.narrowed = true;
  }

  /** The scroll area at its own width again, at once. */
  private standAlone(): void {
    const area = this.list.area;
    if (area) {
      for (const animation of area.getAnimations?.() ?? []) animation.cancel();
      area.style.width = '';
      area.style.marginLeft = '';
    }
    this.narrowed = false;
  }

  private followFrameWidth(): void {
    const frame = this.frame();
    if (this.frameSizes || !frame || typeof ResizeObserver === 'undefined') return;
    let width = frame.clientWidth;
    this.frameSizes = new ResizeObserver(() => {
      if (frame.clientWidth === width || frame.clientWidth === 0) return;
      width = frame.clientWidth;
      this.place(false);
    });
    this.frameSizes.observe(frame);
  }
}

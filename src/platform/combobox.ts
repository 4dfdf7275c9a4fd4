// A text field that narrows a long list of choices as the user types, by finger and by keyboard,
// after the WAI-ARIA combobox pattern: the focus stays in the field while the arrow keys move an
// active option (named by aria-activedescendant), Enter chooses it, Escape closes the list and puts
// the chosen label back, and each change is told through a polite live region. At most `limit`
// matches are drawn, with a hint to keep typing for the rest: rows by the thousand would not be
// drawn within a keystroke's frame. What the choices are and how they match is the source's; the
// field holds only the value chosen. The form around it may draw itself anew at any time: the field
// keeps no element, it listens on the form's root and finds its parts by id when it needs them.
import { html, nothing, render } from 'lit-html';
import './combobox.css';

export interface ComboOption {
  value: string;
  label: string;
  /** A second, smaller line that tells apart two choices of one label. */
  detail?: string;
}

export interface ComboMatches {
  options: readonly ComboOption[];
  /** How many more match than are drawn. */
  more: number;
}

export interface ComboSource {
  /** The choices the typed text finds, the first `limit` of them drawn. */
  matches(typed: string, limit: number): ComboMatches;
  /** The label of the choice of a value; undefined when no choice has it. */
  labelOf(value: string): string | undefined;
}

/** What the field tells the user, from the application's messages. */
export interface ComboTexts {
  noMatch: string;
  keepTyping(more: number): string;
  found(count: number): string;
  chosen(label: string): string;
}

export interface ComboboxOptions {
  /** The field's id; its list and its live region take ids made from it. */
  id: string;
  source: ComboSource;
  texts: ComboTexts;
  /** The value a value that no choice has falls back to. */
  fallback: string;
  /** At most this many matches are drawn. */
  limit: number;
}

const listId = (id: string) => `${id}_list`;
const popupId = (id: string) => `${id}_popup`;
const statusId = (id: string) => `${id}_status`;
const optionId = (id: string, index: number) => `${id}_option_${index}`;

/** The field itself, drawn by the form's template where the field stands. */
export function comboboxInput(id: string) {
  return html`<input id=${id} name=${id} class="combobox_input" type="text" role="combobox"
    aria-autocomplete="list" aria-expanded="false" aria-controls=${listId(id)} autocomplete="off"
    autocapitalize="off" spellcheck="false" enterkeyhint="done" />`;
}

/** The field's list and live region, drawn by the form's template in a box of the class
 * `combobox_anchor`, under whose width the list drops (the field's line, with what stands beside
 * the field); `labelledBy` names the form's own label. */
export function comboboxPopup(id: string, labelledBy: string) {
  return html`<div id=${popupId(id)} class="combobox_popup" hidden>
      <ul id=${listId(id)} role="listbox" aria-labelledby=${labelledBy}></ul>
      <p class="combobox_hint" hidden></p>
    </div>
    <div id=${statusId(id)} class="combobox_status" role="status" aria-live="polite"></div>`;
}

export class Combobox {
  private chosen: string;
  private shown: readonly ComboOption[] = [];
  private active = -1;

  constructor(
    private readonly root: HTMLElement,
    private readonly options: ComboboxOptions,
  ) {
    this.chosen = options.fallback;
    const own = (event: Event) => event.target instanceof Element && event.target.id === options.id;
    root.addEventListener('input', (event) => {
      if (own(event)) this.typed();
    });
    root.addEventListener('keydown', (event) => {
      if (own(event)) this.key(event);
    });
    root.addEventListener('click', (event) => {
      if (own(event)) this.tapped();
      else this.optionTapped(event);
    });
    // A press on the list must not take the focus from the field: its blur would close the list
    // before the press's click chose. A finger's scroll of the list makes no mousedown.
    root.addEventListener('mousedown', (event) => {
      if (event.target instanceof Element && event.target.closest('.combobox_popup')) event.preventDefault();
    });
    // The field shows the chosen label: taking the focus, it is ready to be typed over.
    root.addEventListener('focusin', (event) => {
      if (own(event)) this.input()?.select();
    });
    root.addEventListener('focusout', (event) => {
      if (own(event) && this.isOpen()) this.closeList();
    });
  }

  /** The value chosen. */
  get value(): string {
    return this.chosen;
  }

  /** Shows the choice of `value` closed, or the fallback's when no choice has it. */
  show(value: string): void {
    const { source, fallback } = this.options;
    this.chosen = source.labelOf(value) === undefined ? fallback : value;
    this.closeList();
  }

  private input(): HTMLInputElement | null {
    return this.root.querySelector<HTMLInputElement>(`#${this.options.id}`);
  }

  private popup(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(`#${popupId(this.options.id)}`);
  }

  private isOpen(): boolean {
    return this.input()?.getAttribute('aria-expanded') === 'true';
  }

  private labelOfChosen(): string {
    return this.options.source.labelOf(this.chosen) ?? '';
  }

  /** A finger or a click on the closed field opens the list of every choice, the label ready to be
   * typed over. On the open field it only places the caret: leaving the field closes the list. */
  private tapped(): void {
    if (this.isOpen()) return;
    this.openOn('', true);
    const input = this.input();
    // WebKit puts the caret where the press was once the click is handled, over a selection made
    // in it: the label, while nothing is typed over it yet, is selected again after the press.
    input?.select();
    requestAnimationFrame(() => {
      if (input && document.activeElement === input && input.value === this.labelOfChosen()) input.select();
    });
  }

  /** Typing shows what the text finds, the first match active so that Enter takes it; the text
   * typed away to nothing finds every choice, the first ("none", where the source has it) active. */
  private typed(): void {
    this.openOn(this.input()?.value ?? '', false);
  }

  private key(event: KeyboardEvent): void {
    const open = this.isOpen();
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        event.preventDefault();
        if (!open) this.openOn('', true);
        else if (!event.altKey) this.moveTo(this.active + (event.key === 'ArrowDown' ? 1 : -1));
        return;
      }
      case 'Enter': {
        if (!open) return;
        event.preventDefault();
        const option = this.shown[this.active];
        if (!option) return;
        this.choose(option.value);
        // The focus stays: what is typed next looks for another choice.
        this.input()?.select();
        return;
      }
      case 'Escape': {
        if (!open) return;
        // The list is what Escape closes, not the screen or a dialog behind it.
        event.preventDefault();
        event.stopPropagation();
        this.closeList();
        return;
      }
    }
  }

  private optionTapped(event: Event): void {
    const option =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[role="option"]') : null;
    if (!option || option.closest('[role="listbox"]')?.id !== listId(this.options.id)) return;
    const chosen = this.shown[Number(option.dataset.index)];
    if (chosen) this.choose(chosen.value);
  }

  private choose(value: string): void {
    this.chosen = value;
    this.closeList();
    this.announce(this.options.texts.chosen(this.labelOfChosen()));
  }

  /** The list of the choices `typed` finds; `onChosen` makes the chosen one active (when drawn),
   * else the first is. */
  private openOn(typed: string, onChosen: boolean): void {
    const { source, limit, texts } = this.options;
    const { options, more } = source.matches(typed, limit);
    this.shown = options;
    this.active = onChosen
      ? options.findIndex((option) => option.value === this.chosen)
      : options.length > 0
        ? 0
        : -1;
    this.drawList();
    this.drawHint(more);
    if (typed !== '')
      this.announce(options.length === 0 ? texts.noMatch : texts.found(options.length + more));
  }

  private moveTo(index: number): void {
    if (this.shown.length === 0) return;
    this.active = Math.min(Math.max(index, 0), this.shown.length - 1);
    this.drawList();
  }

  /** Under the options: how many more match than are drawn, or that none does. */
  private drawHint(more: number): void {
    const hint = this.popup()?.querySelector<HTMLElement>('.combobox_hint');
    if (!hint) return;
    const { texts } = this.options;
    hint.textContent = this.shown.length === 0 ? texts.noMatch : more > 0 ? texts.keepTyping(more) : '';
    hint.hidden = hint.textContent === '';
  }

  private drawList(): void {
    const input = this.input();
    const popup = this.popup();
    const list = popup?.querySelector<HTMLElement>('[role="listbox"]');
    if (!input || !popup || !list) return;
    const { id } = this.options;
    render(
      this.shown.map(
        (option, index) =>
          html`<li id=${optionId(id, index)} role="option" data-index=${index}
            class=${option.value === this.chosen ? 'combobox_option current' : 'combobox_option'}
            aria-selected=${index === this.active ? 'true' : 'false'}><span class="combobox_label">${option.label}</span>${
              option.detail ? html`<span class="combobox_detail">${option.detail}</span>` : nothing
            }</li>`,
      ),
      list,
    );
    const wasOpen = !popup.hidden;
    popup.hidden = false;
    input.setAttribute('aria-expanded', 'true');
    const active = this.active >= 0 ? list.children[this.active] : undefined;
    if (active) input.setAttribute('aria-activedescendant', optionId(id, this.active));
    else input.removeAttribute('aria-activedescendant');
    // Brought into view within the list's own scroll, and the list within the form's.
    if (active instanceof HTMLElement) keepInView(active, list);
    else if (!wasOpen) list.scrollTop = 0;
    if (!wasOpen) popup.scrollIntoView?.({ block: 'nearest' });
  }

  /** Closes the list, the chosen label back in the field over whatever was typed. */
  private closeList(): void {
    const input = this.input();
    const popup = this.popup();
    this.shown = [];
    this.active = -1;
    if (popup) {
      popup.hidden = true;
      const list = popup.querySelector<HTMLElement>('[role="listbox"]');
      if (list) render(nothing, list);
    }
    if (!input) return;
    input.setAttribute('aria-expanded', 'false');
    input.removeAttribute('aria-activedescendant');
    input.value = this.labelOfChosen();
  }

  private announce(text: string): void {
    const status = this.root.querySelector(`#${statusId(this.options.id)}`);
    if (status) status.textContent = text;
  }
}

/** Scrolls the list, and only the list, so that the option is wholly in it. */
function keepInView(option: HTMLElement, list: HTMLElement): void {
  const top = option.offsetTop;
  const bottom = top + option.offsetHeight;
  if (top < list.scrollTop) list.scrollTop = top;
  else if (bottom > list.scrollTop + list.clientHeight) list.scrollTop = bottom - list.clientHeight;
}

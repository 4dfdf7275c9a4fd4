// A drop-down chooser: one entry per option, the chosen value handed to `setValue`.
import { html, render } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { register } from '../../data/namespace.ts';
import { View } from '../../platform/view.ts';

export interface SelectOption {
  text: string;
  value: string;
}

export interface SelectViewOptions {
  id?: string;
  select_options: readonly SelectOption[];
  setValue: (value: string) => void;
}

export class SelectView extends View {
  declare readonly el: HTMLSelectElement;
  /**
   * Set on the element only in `render`, while the entries' ids are built from it in the
   * constructor already.
   */
  readonly chooserId: string | undefined;
  readonly select_options: readonly SelectOption[];
  readonly setValue: (value: string) => void;

  constructor({ id, select_options, setValue }: SelectViewOptions) {
    super({ tagName: 'select', className: 'field' });
    this.chooserId = id;
    this.select_options = select_options;
    this.setValue = setValue;
    // The entries are drawn once, here; later calls only move the mark among them.
    render(
      select_options.map(
        ({ text, value }) =>
          html`<option value=${value} id=${ifDefined(id && `${id}_${value}`)}>${text}</option>`,
      ),
      this.el,
    );
    this.el.addEventListener('change', () => {
      const chosen = this.el.value;
      // A select with nothing selected has the value '', which is no choice to hand on.
      if (chosen !== '') this.setValue(chosen);
    });
  }

  /** Marks the entry of the value; with no such entry nothing is marked and the first one shows. */
  setSelected(value: unknown): void {
    const wanted = value == null ? null : String(value);
    // With an id, entries are matched by element id: "time_format_select" and the value 1 look for
    // "time_format_select_1". Without one, the values are compared as text, so the number 1 finds
    // "1". Null and undefined match no entry, not even one whose value is the text "null".
    const entryId = this.chooserId ? `${this.chooserId}_${wanted}` : null;
    for (const option of this.el.options) {
      option.selected = wanted !== null && (entryId ? option.id === entryId : option.value === wanted);
    }
  }

  override render(): this {
    if (this.chooserId) this.el.id = this.chooserId;
    return this;
  }
}

register('Mobile', 'SelectView', SelectView);

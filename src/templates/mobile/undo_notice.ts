// The short note that says what was just done to a booking, with "Undo" while it can be undone.
import { html, nothing, type TemplateResult } from 'lit-html';

export interface UndoNoticeValues {
  text: string;
  /** The button's label; no button when absent (the note of an undo done). */
  undoLabel?: string;
  onUndo(): void;
}

export function undoNoticeTemplate(values: UndoNoticeValues): TemplateResult {
  return html`<div class="undo_notice_body">
    <span class="undo_notice_text">${values.text}</span>
    ${
      values.undoLabel
        ? html`<button type="button" class="undo_notice_button" @click=${values.onUndo}>${values.undoLabel}</button>`
        : nothing
    }
  </div>`;
}

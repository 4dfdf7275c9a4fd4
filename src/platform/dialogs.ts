// In-page alert and confirm dialogs. One dialog shows at a time; the others wait in a queue and
// show one after the other, in the order they were asked for. Each dialog keeps the labels that
// were set when it was asked for, so a later label change cannot relabel a dialog still waiting.
// A question is asked only before a step that cannot be taken back (cancelling a booking): its
// accepting button is drawn in the danger colour and the focus starts on the declining one, so a
// stray Enter, like Escape, leaves things as they are.
import { html, nothing, render } from 'lit-html';
import './dialogs.css';
import { keepTabInside } from './focus-trap.ts';

interface DialogRequest {
  message: string;
  okLabel: string;
  /** Null for an alert, which has only the OK button. */
  cancelLabel: string | null;
  answer: (ok: boolean) => void;
}

export class Dialogs {
  private okLabel = 'OK';
  private cancelLabel = 'Cancel';
  private readonly waiting: DialogRequest[] = [];
  private layer: HTMLElement | null = null;
  private focusBefore: Element | null = null;
  /** Keys pressed inside a dialog: their release must not reach the page behind it once it closes. */
  private readonly heldKeys = new Set<string>();
  private keyupGuard = false;

  constructor(private readonly host: () => HTMLElement = () => document.body) {}

  setOkLabel(label: string): void {
    this.okLabel = label;
  }

  setCancelLabel(label: string): void {
    this.cancelLabel = label;
  }

  /** Shows the message with the OK button; the callback runs once the button was pressed. */
  alert(message: string, callback?: () => void): void {
    this.enqueue({ message, okLabel: this.okLabel, cancelLabel: null, answer: () => callback?.() });
  }

  /** Shows the message with Cancel and OK; the callback learns whether OK was pressed. */
  confirm(message: string, callback?: (ok: boolean) => void): void {
    this.enqueue({
      message,
      okLabel: this.okLabel,
      cancelLabel: this.cancelLabel,
      answer: (ok) => callback?.(ok),
    });
  }

  private enqueue(request: DialogRequest): void {
    this.waiting.push(request);
    if (!this.layer) this.showNext();
  }

  private showNext(): void {
    const request = this.waiting.shift();
    if (!request) return;
    if (!this.focusBefore) this.focusBefore = document.activeElement;
    this.guardKeyups();
    const layer = document.createElement('div');
    layer.className = 'skdr-dialog-layer';
    this.layer = layer;
    this.host().append(layer);

    let answered = false;
    const close = (ok: boolean) => {
      if (answered) return;
      answered = true;
      layer.remove();
      // The layer stays claimed while the callback runs, so a dialog it asks for queues behind
      // those already waiting instead of jumping ahead of them.
      try {
        request.answer(ok);
      } finally {
        this.layer = null;
        if (this.waiting.length > 0) this.showNext();
        else this.restoreFocus();
      }
    };
    render(this.template(request, close), layer);
    layer.querySelector<HTMLButtonElement>('.skdr-dialog-cancel, .skdr-dialog-ok')?.focus();
  }

  private template(request: DialogRequest, close: (ok: boolean) => void) {
    const onKeydown = (event: KeyboardEvent) => {
      this.heldKeys.add(event.key);
      if (event.key === 'Escape') {
        event.preventDefault();
        // Escape is "no" to a question and "understood" to a message.
        close(request.cancelLabel === null);
      } else if (this.layer) {
        keepTabInside(this.layer, event);
      }
      event.stopPropagation();
    };
    // A press on the backdrop must not take the focus out of the dialog.
    const keepFocus = (event: MouseEvent) => {
      if (event.target === event.currentTarget) event.preventDefault();
    };
    return html`<div class="skdr-dialog-backdrop" @keydown=${onKeydown} @mousedown=${keepFocus}>
      <div class="skdr-dialog" role="alertdialog" aria-modal="true" aria-labelledby="skdr_dialog_message">
        <p class="skdr-dialog-message" id="skdr_dialog_message">${request.message}</p>
        <div class="skdr-dialog-buttons">
          ${
            request.cancelLabel === null
              ? nothing
              : html`<button type="button" class="skdr-dialog-button skdr-dialog-cancel" @click=${() => close(false)}>
                  ${request.cancelLabel}
                </button>`
          }
          <button type="button" class="skdr-dialog-button skdr-dialog-ok" @click=${() => close(true)}>
            ${request.okLabel}
          </button>
        </div>
      </div>
    </div>`;
  }

  private guardKeyups(): void {
    if (this.keyupGuard) return;
    this.keyupGuard = true;
    window.addEventListener(
      'keyup',
      (event) => {
        if (this.heldKeys.delete(event.key)) event.stopPropagation();
      },
      true,
    );
  }

  /**
   * Where the focus goes once the dialogs shown now are answered, in place of what had it before
   * them: that was in a layer of the page's own that has gone meanwhile (the payment dialog).
   */
  returnFocusTo(element: HTMLElement): void {
    if (this.layer) this.focusBefore = element;
  }

  private restoreFocus(): void {
    const before = this.focusBefore;
    this.focusBefore = null;
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  }
}

/** The page's dialogs. */
export const dialogs = new Dialogs();

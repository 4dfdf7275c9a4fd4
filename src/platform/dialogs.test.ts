/*
 * Drives the dialog queue through a real DOM: each test asks a fresh Dialogs instance for
 * messages, then presses buttons or sends keys and looks at what the document holds. The helpers
 * find the dialog by its role and class names, so the tests depend on that markup and not on
 * private fields. Opening, answering and moving on to the next dialog all happen synchronously,
 * which is why the tests need no awaiting between a press and its check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from './dialogs.ts';

/**
 * Null means no dialog is open. A missing button gives a null label, which is how an alert (cancel
 * null) is told from a question.
 */
function shown() {
  const dialog = document.querySelector('[role="alertdialog"]');
  if (!dialog) return null;
  const label = (selector: string) => dialog.querySelector(selector)?.textContent?.trim() ?? null;
  return {
    message: label('.skdr-dialog-message'),
    ok: label('.skdr-dialog-ok'),
    cancel: label('.skdr-dialog-cancel'),
  };
}

function press(which: 'ok' | 'cancel') {
  document.querySelector<HTMLButtonElement>(`.skdr-dialog-${which}`)?.click();
}

/**
 * Sent to the focused element so that it bubbles up to the dialog's keydown handler. A dispatched
 * event moves no focus by itself, so any move seen after Tab comes from the dialog's own code.
 */
function key(key: string, shiftKey = false) {
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));
}

// Some tests leave a dialog open; without this, the next test's queries would find the old one
// first.
afterEach(() => {
  document.body.replaceChildren();
});

describe('in-page dialogs', () => {
  it('shows dialogs one after the other, in the order asked for', () => {
    const dialogs = new Dialogs();
    const order: string[] = [];
    dialogs.alert('first', () => order.push('first'));
    dialogs.confirm('second', (ok) => order.push(`second:${ok}`));
    dialogs.alert('third', () => order.push('third'));

    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(shown()).toEqual({ message: 'first', ok: 'OK', cancel: null });
    press('ok');
    expect(shown()).toEqual({ message: 'second', ok: 'OK', cancel: 'Cancel' });
    press('cancel');
    expect(shown()?.message).toBe('third');
    press('ok');
    expect(shown()).toBeNull();
    expect(order).toEqual(['first', 'second:false', 'third']);
  });

  it('keeps the labels a dialog was asked with while it waits', () => {
    const dialogs = new Dialogs();
    dialogs.setOkLabel('Fine');
    dialogs.alert('first');
    dialogs.setOkLabel('Yes');
    dialogs.setCancelLabel('No');
    dialogs.confirm('second');
    expect(shown()?.ok).toBe('Fine');
    press('ok');
    expect(shown()).toMatchObject({ ok: 'Yes', cancel: 'No' });
  });

  it('queues a dialog asked for by a callback behind those already waiting', () => {
    const dialogs = new Dialogs();
    dialogs.alert('first', () => dialogs.alert('from callback'));
    dialogs.alert('second');
    press('ok');
    expect(shown()?.message).toBe('second');
    press('ok');
    expect(shown()?.message).toBe('from callback');
  });

  it('answers a dialog once, however often its button is pressed', () => {
    const dialogs = new Dialogs();
    const callback = vi.fn();
    dialogs.alert('once', callback);
    // The button is held in a variable because the first click takes the layer out of the
    // document. The second click still reaches the detached button's listener, so it is the dialog
    // that must ignore it.
    const ok = document.querySelector<HTMLButtonElement>('.skdr-dialog-ok');
    ok?.click();
    ok?.click();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('shows markup in the message as text', () => {
    new Dialogs().alert('<b>bold</b> & <img src=x>');
    const message = document.querySelector('.skdr-dialog-message');
    expect(message?.textContent).toBe('<b>bold</b> & <img src=x>');
    expect(message?.children).toHaveLength(0);
  });

  it('opens a question on its declining answer, keeps Tab inside and gives the focus back when the last dialog closes', () => {
    const before = document.createElement('input');
    document.body.append(before);
    before.focus();
    const dialogs = new Dialogs();
    dialogs.confirm('question');
    expect(document.activeElement?.className).toContain('skdr-dialog-cancel');
    // The controls are Cancel (0) and OK (1): Tab goes 0 to 1, then (1 + 1 + 2) % 2 = 0, and
    // Shift+Tab goes (0 - 1 + 2) % 2 = 1.
    key('Tab');
    expect(document.activeElement?.className).toContain('skdr-dialog-ok');
    key('Tab');
    expect(document.activeElement?.className).toContain('skdr-dialog-cancel');
    key('Tab', true);
    expect(document.activeElement?.className).toContain('skdr-dialog-ok');
    press('ok');
    expect(document.activeElement).toBe(before);
  });

  it.each([
    ['confirm', 'skdr-dialog-cancel'],
    ['alert', 'skdr-dialog-ok'],
  ] as const)('a %s opens with the focus on %s', (kind, focused) => {
    new Dialogs()[kind]('message');
    expect(document.activeElement?.classList.contains(focused)).toBe(true);
  });

  it.each([
    ['confirm', false],
    ['alert', true],
  ] as const)('closes a %s on Escape, answering %s', (kind, expected) => {
    const dialogs = new Dialogs();
    const callback = vi.fn();
    dialogs[kind]('message', callback);
    key('Escape');
    expect(shown()).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
    // An alert's callback is called without an argument, so only a question's answer can be
    // compared.
    if (kind === 'confirm') expect(callback).toHaveBeenCalledWith(expected);
  });
});

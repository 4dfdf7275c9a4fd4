/*
 * Checks both ways a message reaches the user: the dialog drawn in the page and the native one
 * reached through the bridge. The page tests read the open dialog from the document and click its
 * buttons, which covers labels and queueing as well as callbacks. The bridge test installs a
 * double and compares the arguments it recorded. In-page dialogs share one queue across tests, so
 * the cleanup after each test has to empty it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeDouble } from '../platform/testing-bridge.ts';
import { Skedra } from './namespace.ts';
import { Notification } from './notification.ts';

/**
 * A part that is absent reads as null, so an alert gives a null `cancel`, and with no dialog open
 * all three are null.
 */
function shownDialog() {
  const dialog = document.querySelector('[role="alertdialog"]');
  const text = (selector: string) => dialog?.querySelector(selector)?.textContent?.trim() ?? null;
  return {
    message: text('.skdr-dialog-message'),
    ok: text('.skdr-dialog-ok'),
    cancel: text('.skdr-dialog-cancel'),
  };
}

function press(which: 'ok' | 'cancel') {
  document.querySelector<HTMLButtonElement>(`.skdr-dialog-${which}`)?.click();
}

/**
 * Set only by a test that installs the bridge double, and unset after use so that the next cleanup
 * does not uninstall it again.
 */
let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  // Close whatever is still open so the shared in-page queue starts empty.
  while (document.querySelector('.skdr-dialog-ok')) press('ok');
});

describe('Notification in the page', () => {
  it('is registered in the namespace, drawing in the page by default', () => {
    expect(Skedra.Notification).toBe(Notification);
    expect(new Notification().bridge).toBe(false);
  });

  it('alerts with "OK" unless given a button name, and runs the callback on close', () => {
    const callback = vi.fn();
    const notification = new Notification();
    notification.alert({
      message: 'Unable to connect to server',
      title: 'never shown',
      alertCallback: callback,
    });
    // Waits behind the first alert. Its label is set while the first is still open, yet the first
    // must keep "OK", and "Got it" may show only after the press.
    notification.alert({ message: 'second', buttonName: 'Got it' });
    expect(shownDialog()).toEqual({ message: 'Unable to connect to server', ok: 'OK', cancel: null });
    expect(document.body.textContent).not.toContain('never shown');
    press('ok');
    expect(callback).toHaveBeenCalledOnce();
    expect(shownDialog()).toMatchObject({ message: 'second', ok: 'Got it' });
  });

  it.each([
    ['ok', 1],
    ['cancel', 2],
  ] as const)('confirm labels its buttons from "Yes,No"; pressing %s reports %i', (button, expected) => {
    const callback = vi.fn();
    new Notification().confirm({ message: 'Sure?', buttonLabels: 'Yes,No', confirmCallback: callback });
    expect(shownDialog()).toEqual({ message: 'Sure?', ok: 'Yes', cancel: 'No' });
    // The page's dialog answers true or false, which `confirm` turns into 1 or 2.
    press(button);
    expect(callback).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('confirm defaults to "OK" and "Cancel"', () => {
    new Notification().confirm({ message: 'Sure?' });
    expect(shownDialog()).toMatchObject({ ok: 'OK', cancel: 'Cancel' });
  });
});

describe('Notification through the bridge', () => {
  it('hands alert and confirm to the native dialogs with every option', () => {
    const bridge = new BridgeDouble();
    uninstall = bridge.install();
    const alertCallback = vi.fn();
    const confirmCallback = vi.fn();
    const notification = new Notification(true);
    notification.alert({ message: 'Hello', alertCallback, title: 'Title' });
    notification.confirm({ message: 'Sure?', confirmCallback, title: 'Q', buttonLabels: 'Yes,No' });

    // The alert was given no button name, so the fourth argument is the default, filled in before
    // the bridge is called.
    expect(bridge.callsOf('alert')).toEqual([['Hello', alertCallback, 'Title', 'OK']]);
    expect(bridge.callsOf('confirm')).toEqual([['Sure?', confirmCallback, 'Q', 'Yes,No']]);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    bridge.pressNativeButton();
    bridge.pressNativeButton(2);
    expect(alertCallback).toHaveBeenCalledOnce();
    expect(confirmCallback).toHaveBeenCalledWith(2);
  });

  it('draws in the page when asked for native dialogs without a bridge', () => {
    new Notification(true).alert({ message: 'still seen' });
    expect(shownDialog().message).toBe('still seen');
  });
});

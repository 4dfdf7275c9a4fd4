/*
 * Checks when the start-up handlers run, with a bridge double installed and in a plain browser,
 * and when a payment app's plugin counts as usable. Each test that needs a bridge installs its own
 * double, and the hook below removes it, so that the plain-browser case finds none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onBridgeResume, paymentAppPlugin, whenBridgeReady } from './bridge.ts';
import { BridgeDouble } from './testing-bridge.ts';

let uninstall: (() => void) | undefined;
afterEach(() => uninstall?.());

describe('start-up events', () => {
  it('runs the ready handler on the bridge event, and at once when it has already come', async () => {
    const bridge = new BridgeDouble();
    uninstall = bridge.install();
    const early = vi.fn();
    whenBridgeReady(early);
    await bridge.settle();
    expect(early).not.toHaveBeenCalled();
    bridge.fire('ready');
    expect(early).toHaveBeenCalledOnce();

    const late = vi.fn();
    // `whenBridgeReady` remembers no earlier event: it only adds a listener, and the bridge has to
    // run one that is added late.
    whenBridgeReady(late);
    await bridge.settle();
    expect(late).toHaveBeenCalledOnce();
  });

  it('runs the ready handler after the current task in a plain browser', async () => {
    const handler = vi.fn();
    whenBridgeReady(handler);
    expect(handler).not.toHaveBeenCalled();
    // This timer is queued after the handler's with the same zero delay, so the handler has run by
    // the time it resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handler).toHaveBeenCalledOnce();
  });

  it('runs the resume handler on every resume', () => {
    const bridge = new BridgeDouble();
    uninstall = bridge.install();
    const handler = vi.fn();
    onBridgeResume(handler);
    bridge.fire('resume');
    bridge.fire('resume');
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('paymentAppPlugin', () => {
  it('offers a payment app only when the bridge has it with both operations', async () => {
    // Asked before the double is installed, so there is no registry to look in.
    expect(paymentAppPlugin('iZettle')).toBeNull();
    const bridge = new BridgeDouble({
      paymentApps: { iZettle: { payment: 'fail', error: 'declined' } },
      plugins: { PayPalHere: { checkInstall: () => {} } },
    });
    uninstall = bridge.install();
    // This plugin has `checkInstall` but no `makePayment`, and one operation alone is not enough.
    expect(paymentAppPlugin('PayPalHere')).toBeNull();

    const iZettle = paymentAppPlugin('iZettle');
    const fail = vi.fn();
    // Were the plugin null, the call would be skipped and the expectation on `fail` would catch
    // it.
    iZettle?.makePayment(() => {}, fail, { price: 7, currency: 'GBP' });
    await bridge.settle();
    expect(fail).toHaveBeenCalledWith('declined');
    // One call, recorded with its payment alone: the two callbacks are not among the arguments.
    expect(bridge.callsOf('plugins.iZettle.makePayment')).toEqual([[{ price: 7, currency: 'GBP' }]]);
  });
});

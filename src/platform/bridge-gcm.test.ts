/*
 * Drives the push plugin bridge through a phone bridge double, with no native service behind it.
 * The main case takes the callback path out of the recorded "register" call and resolves it in the
 * double's plugin registry, so the answer travels the same route as a native one. The last case
 * calls the callback directly, to check which events are dropped and what is logged for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GcmPluginBridge, gcmPlugin, installGcmPlugin } from './bridge-gcm.ts';
import { BridgeDouble } from './testing-bridge.ts';

let uninstall: (() => void) | undefined;
afterEach(() => {
  // The variable is not cleared, so a test that installs nothing runs the previous test's
  // uninstall once more.
  uninstall?.();
  vi.restoreAllMocks();
});

function installed() {
  const bridge = new BridgeDouble({ platform: 'Android' });
  uninstall = bridge.install();
  // The phone bridge must be in place first: without one this adds nothing, and `gcmPlugin` would
  // return null.
  installGcmPlugin();
  const gcm = gcmPlugin();
  if (!gcm) throw new Error('the plugin bridge did not install');
  return { bridge, gcm };
}

/** What the native side does with the path it was given: looks it up in the plugin registry. */
function nativeCallback(bridge: BridgeDouble, path: string): (event: unknown) => void {
  // "GCM.eventCallback" leads from the registry to the plugin, then to its function. The function
  // comes back detached and is called without its object, which works because it is a bound arrow
  // property.
  let target: unknown = bridge.plugins;
  for (const part of path.split('.')) target = (target as Record<string, unknown>)[part];
  return target as (event: unknown) => void;
}

describe('the GCM plugin bridge', () => {
  it('is absent in a plain browser', () => {
    installGcmPlugin();
    expect(gcmPlugin()).toBeNull();
  });

  it('registers with the native service, which answers through the path it was sent', () => {
    const { bridge, gcm } = installed();
    const registered = vi.fn();
    gcm.register('123', registered);
    const [[service, action, [record]]] = bridge.callsOf('exec') as [[string, string, [{ ecb: string }]]];
    expect([service, action, record]).toEqual([
      'GCMPlugin',
      'register',
      { senderID: '123', ecb: 'GCM.eventCallback' },
    ]);
    nativeCallback(bridge, record.ecb)({ event: 'registered', regid: 'abc' });
    expect(registered).toHaveBeenCalledWith('abc');
  });

  it('passes on nothing before "register", nor a "registered" without an identifier', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const gcm = new GcmPluginBridge(new BridgeDouble());
    // No callback is kept yet, so "early" goes to the default one, which does nothing and logs
    // nothing.
    gcm.eventCallback({ event: 'registered', regid: 'early' });
    const registered = vi.fn();
    gcm.register('123', registered);
    gcm.eventCallback({ event: 'registered' });
    gcm.eventCallback('not a record');
    expect(registered).not.toHaveBeenCalled();
    // The string is read as an empty record, whose missing `event` falls to the default branch.
    expect(log.mock.calls).toEqual([['Error: registered without an identifier'], ['Unknown event']]);
  });
});

// The plugin bridge `GCM` between the page and the phone's native Android push service
// ("GCMPlugin"). The page loads it as a script of its own, after the phone bridge and before the
// application, and it adds itself to the bridge's plugin registry. The native side answers through
// `eventCallback`, which it finds by the path sent with "register", so that function must work
// without its object (it is bound).
import { type BridgePlugin, type Callback, getBridge, type PhoneBridge } from './bridge.ts';

export const GCM_SERVICE = 'GCMPlugin';
export const GCM_PLUGIN = 'GCM';
/** Where the native side finds the event callback: a path in the bridge's plugin registry. */
export const GCM_EVENT_CALLBACK = `${GCM_PLUGIN}.eventCallback`;

/** The document event an incoming push message raises; the message is in `notification`. */
export class PushNotificationEvent extends Event {
  constructor(readonly notification: unknown) {
    super('push-notification', { bubbles: true, cancelable: true });
  }
}

function fieldsOf(event: unknown): Record<string, unknown> {
  return typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};
}

export class GcmPluginBridge {
  /** The callback `register` keeps; until then a registration identifier goes nowhere. */
  registered: (regid: string) => void = () => {};

  constructor(private readonly bridge: PhoneBridge) {}

  register(senderID: string, registeredCallback: (regid: string) => void): void {
    this.registered = registeredCallback;
    // The native side answers "register" through the event callback, not through these.
    const ignore: Callback = () => {};
    this.bridge.exec(ignore, ignore, GCM_SERVICE, 'register', [{ senderID, ecb: GCM_EVENT_CALLBACK }]);
  }

  unregister(success: Callback, failure: Callback): void {
    this.bridge.exec(success, failure, GCM_SERVICE, 'unregister', [{}]);
  }

  readonly eventCallback = (event: unknown): void => {
    const fields = fieldsOf(event);
    switch (fields.event) {
      case 'registered':
        // An identifier is passed on as delivered; a record without one has nothing to pass on.
        if (typeof fields.regid === 'string' && fields.regid !== '') this.registered(fields.regid);
        else console.log('Error: registered without an identifier');
        break;
      case 'message':
        document.dispatchEvent(new PushNotificationEvent(fields.message));
        break;
      case 'error':
        console.log(`Error: ${String(fields.msg)}`);
        break;
      default:
        console.log('Unknown event');
    }
  };
}

/** Adds the plugin bridge to the phone bridge's registry; a plain browser has none. */
export function installGcmPlugin(): void {
  const bridge = getBridge();
  if (bridge) bridge.plugins[GCM_PLUGIN] = new GcmPluginBridge(bridge) as unknown as BridgePlugin;
}

/** The plugin bridge when the page loaded it on a phone, else null. */
export function gcmPlugin(): GcmPluginBridge | null {
  const plugin = getBridge()?.plugins[GCM_PLUGIN];
  return plugin instanceof GcmPluginBridge ? plugin : null;
}

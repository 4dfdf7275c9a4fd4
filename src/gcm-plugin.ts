// The page's Android push plugin script, loaded after the phone bridge and before the application's
// own script: it puts the plugin bridge `GCM` into the bridge's registry for push registration.
import { installGcmPlugin } from './platform/bridge-gcm.ts';

installGcmPlugin();

import { CapacitorAppForeground } from './app-foreground.capacitor';
import { CapacitorAppProcess } from './app-process.capacitor';
import { platformWith } from './browser-platform';
import { CapacitorDeviceInfo } from './device-info.capacitor';
import { CapacitorDocumentsDirectory } from './documents-directory';
import { CapacitorHapticFeedback } from './haptics.capacitor';
import { CapacitorIncomingLinks } from './incoming-links.capacitor';
import { CapacitorNetworkCheck } from './network-check.capacitor';
import { CapacitorOrientationLock } from './orientation-lock.capacitor';
import type { Platform } from './platform';
import { CapacitorScreenLight } from './screen-light.capacitor';
import { KeystoreSecureStorage } from './secure-storage.capacitor';
import { createSqlJsDatabaseFactory } from './sqlite/sqljs-database-factory';

/** The platform inside a phone shell: Capacitor's plugins. Loaded only there, so a browser never fetches them. */
export function createPhonePlatform(): Platform {
  const documents = new CapacitorDocumentsDirectory();
  return platformWith({
    documents,
    device: new CapacitorDeviceInfo(),
    network: new CapacitorNetworkCheck(),
    links: new CapacitorIncomingLinks(),
    orientation: new CapacitorOrientationLock(),
    process: new CapacitorAppProcess(),
    foreground: new CapacitorAppForeground(),
    haptics: new CapacitorHapticFeedback(),
    screenLight: new CapacitorScreenLight(),
    // The shell's web view keeps sql.js in its page.
    databases: createSqlJsDatabaseFactory(documents),
    secureStorage: new KeystoreSecureStorage(),
  });
}

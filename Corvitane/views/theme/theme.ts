import type { IonicConfig } from '@ionic/core';
import type { DevicePlatform } from '#/platform/device-info';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import './fonts.css';
import './variables.css';
import './touch-targets.css';

/**
 * Ionic's set-up for the running phone. Its own hardware back handling stays off:
 * the navigation service takes the phone's back and closes overlays itself.
 */
export function ionicConfigFor(device: DevicePlatform): IonicConfig {
  return { mode: device === 'ios' ? 'ios' : 'md', hardwareBackButton: false };
}

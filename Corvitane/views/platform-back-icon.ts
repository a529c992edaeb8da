import { arrowBack, chevronBack } from 'ionicons/icons';
import { platform } from '#/platform/platform';

/** The back arrow of the running platform: Material's on Android, the iOS chevron elsewhere. Show it with `flipRtl`. */
export function platformBackIcon(): string {
  return platform().device.platform() === 'android' ? arrowBack : chevronBack;
}

import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback } from './haptics';

export class CapacitorHapticFeedback implements HapticFeedback {
  lightImpact(): Promise<void> {
    return Haptics.impact({ style: ImpactStyle.Light });
  }

  heavyImpact(): Promise<void> {
    return Haptics.impact({ style: ImpactStyle.Heavy });
  }
}

export interface HapticFeedback {
  lightImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}

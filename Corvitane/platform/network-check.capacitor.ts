import { Network } from '@capacitor/network';
import type { NetworkCheck } from './network-check';

export class CapacitorNetworkCheck implements NetworkCheck {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}

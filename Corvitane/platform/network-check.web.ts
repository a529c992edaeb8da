import type { NetworkCheck } from './network-check';

export class BrowserNetworkCheck implements NetworkCheck {
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }
}

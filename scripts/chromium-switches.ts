/** Switches that keep a test or benchmark Chromium quiet: no GPU, no QUIC, no background or first-run traffic. */
export const QUIET_CHROMIUM_SWITCHES = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

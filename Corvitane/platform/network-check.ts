export interface NetworkCheck {
  /** True when any kind of connection is up; does not reach a server. */
  isConnected(): Promise<boolean>;
}

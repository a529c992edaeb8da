export interface AppProcess {
  /** Ends the app. In the browser the page is replaced by a closed page. */
  exit(code: number): void;
}

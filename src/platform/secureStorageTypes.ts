/**
 * Where the team server's session is kept. On a phone the app holds it, in the system's keychain
 * or keystore; in the browser the session is the server's HttpOnly cookie, which the browser keeps
 * and page code never sees, so there is nothing for the app to hold.
 */
export interface SessionKeeping {
  /** True when the browser keeps the session itself (requests carry its cookie). */
  readonly keptByBrowser: boolean;
  read(): Promise<string | undefined>;
  keep(secret: string): Promise<void>;
  forget(): Promise<void>;
}

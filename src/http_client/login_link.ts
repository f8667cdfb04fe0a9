/**
 * What the HTTP core needs of the login feature, which implements it and
 * registers it at start-up with `setLoginLink`. Without one, requests carry
 * no login token and a foreign login ends nothing.
 */
export interface LoginLink {
  /** The stored login token; null or empty when no one is logged in. */
  token(): Promise<string | null>;
  /** Clears the login store. */
  clear(): Promise<void>;
  /**
   * After a foreign login cleared the store: tells the user page and opens
   * the login page with its logged-in-elsewhere flag.
   */
  onForeignLogin(): Promise<void>;
}

let link: LoginLink | null = null;

export function setLoginLink(next: LoginLink | null): void {
  link = next;
}

/** The registered link, or null while the login feature is not part of the app. */
export function loginLink(): LoginLink | null {
  return link;
}

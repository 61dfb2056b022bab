/**
 * Names that a change holds while it awaits (a password hash, a body read) before it lands: an
 * e-mail address, a username, a mosque's manager place. A second request for the same name sees
 * it taken from the first request's check on, not only once the first has finished.
 */
export class Claims {
  private readonly held = new Set<string>();

  isHeld(key: string): boolean {
    return this.held.has(key);
  }

  /** Takes every key, or none when one of them is held already; the answer lets them go. */
  take(keys: readonly string[]): (() => void) | undefined {
    if (keys.some((key) => this.held.has(key))) return undefined;
    keys.forEach((key) => this.held.add(key));
    let released = false;
    return () => {
      if (released) return;
      released = true;
      keys.forEach((key) => this.held.delete(key));
    };
  }
}

export const emailClaim = (email: string): string => `email:${email}`;
export const usernameClaim = (username: string): string => `username:${username}`;
export const managerPlaceClaim = (mosqueId: string): string => `manager-of:${mosqueId}`;

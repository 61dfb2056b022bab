import { config } from '@/core/config';
import { configureGoogleSignIn, signInWithGoogle } from '@/platform/google-sign-in';

/** The platform's Google sign-in, initialised once per run with the backend's client id. */
export class GoogleSignInService {
  // Kept even when it failed: a failed initialisation is not tried again within the run.
  private static initialisation: Promise<void> | undefined;

  /** The ID token of the account the user picks, or null when the user cancels. */
  static async idToken(): Promise<string | null> {
    GoogleSignInService.initialisation ??= configureGoogleSignIn(config.googleServerClientId);
    await GoogleSignInService.initialisation;
    return signInWithGoogle();
  }
}

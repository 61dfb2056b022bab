import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

/**
 * Prepares the platform sign-in. The server client id makes Google issue ID tokens for the
 * backend; no hosted-domain restriction and no nonce are set.
 */
export async function configureGoogleSignIn(serverClientId: string): Promise<void> {
  GoogleSignin.configure({ webClientId: serverClientId });
}

/** Lets the user pick an account: its ID token, or null when the user cancels or none is given. */
export async function signInWithGoogle(): Promise<string | null> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return null;
    return response.data.idToken ?? null;
  } catch (cause) {
    if (isErrorWithCode(cause) && cause.code === statusCodes.SIGN_IN_CANCELLED) return null;
    throw cause;
  }
}

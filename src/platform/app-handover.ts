import { Linking } from 'react-native';

/**
 * Hands an address of another scheme ("upi:") to the application on the phone that takes it;
 * false when none does (Android fails the open when nothing is installed for the scheme).
 */
export async function handOver(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

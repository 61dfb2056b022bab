import { Linking } from 'react-native';

import { handOver } from './app-handover';

// Failures to open are not reported: a device with nothing to handle the address does nothing.
function open(url: string): Promise<void> {
  return Linking.openURL(url).then(
    () => undefined,
    () => undefined,
  );
}

// React Native's URL class parses loosely, so the scheme and host are checked by pattern.
const WEB_LINK = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** True for an absolute "http" or "https" address with a host. */
export function isWebLink(text: string): boolean {
  return WEB_LINK.test(text.trim());
}

/**
 * Opens a web address in the browser. Only http and https are opened: links come from the
 * server, and any other scheme could start another application.
 */
export function openWebLink(url: string): Promise<void> {
  return isWebLink(url) ? open(url.trim()) : Promise.resolve();
}

/** Opens the dialler with the "+" and digits of the number. */
export function openDialer(phone: string): Promise<void> {
  const number = phone.replace(/[^+0-9]/g, '');
  return number === '' ? Promise.resolve() : open(`tel:${number}`);
}

// A plain address: dot-separated words of letters, digits and the address characters that mean
// nothing in a URL, "@", and a host name. "?", "&", "#", "%", "/" and spaces are refused: in a
// "mailto:" link they would add recipients, a subject or a body, or change the address.
const MAIL_ADDRESS =
  /^[A-Za-z0-9!$'*+=^_`{|}~-]+(?:\.[A-Za-z0-9!$'*+=^_`{|}~-]+)*@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

/** True for a plain e-mail address that can go into a "mailto:" link as it is. */
export function isMailAddress(text: string): boolean {
  return text.trim().length <= 254 && MAIL_ADDRESS.test(text.trim());
}

/** Opens the mail application addressed to `address`; anything but a plain address is refused. */
export function openMail(address: string): Promise<void> {
  return isMailAddress(address) ? open(`mailto:${address.trim()}`) : Promise.resolve();
}

const UPI_LINK = /^upi:\S+$/i;
const WHATSAPP_LINK =
  /^https:\/\/(?:wa\.me|api\.whatsapp\.com|web\.whatsapp\.com|(?:www\.)?whatsapp\.com)(?:[/?#]\S*)?$/i;

/** True for a "upi:" payment link. */
export function isUpiLink(text: string): boolean {
  return UPI_LINK.test(text.trim());
}

/** True for an https address on one of WhatsApp's own hosts. */
export function isWhatsappLink(text: string): boolean {
  return WHATSAPP_LINK.test(text.trim());
}

// Reports whether another application took the address; opening fails when none is installed.
async function openReporting(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Hands a payment link to a UPI application. Links come from the server: anything but "upi:"
 * is refused, so a bad answer cannot start some other application.
 */
export function openUpiLink(url: string): Promise<boolean> {
  return isUpiLink(url) ? handOver(url.trim()) : Promise.resolve(false);
}

/** Opens a WhatsApp link; only https on WhatsApp's hosts is opened. */
export function openWhatsappLink(url: string): Promise<boolean> {
  return isWhatsappLink(url) ? openReporting(url.trim()) : Promise.resolve(false);
}

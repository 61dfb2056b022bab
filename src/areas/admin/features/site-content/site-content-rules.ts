/*
 * Holds the languages, length limits and checks for the site content forms. The validators share
 * one builder and return null or a message; afterAboutSave computes the next map of saved texts
 * without changing the one it is given.
 */
import type { AboutText } from '@/areas/admin/repositories/admin-repository';

export const ABOUT_LANGUAGES: readonly { readonly code: string; readonly name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ml', name: 'മലയാളം' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'ta', name: 'தமிழ்' },
  { code: 'ar', name: 'العربية' },
  { code: 'fr', name: 'Français' },
  { code: 'de', name: 'Deutsch' },
  { code: 'es', name: 'Español' },
];

export const ABOUT_TITLE_MAX = 120;
export const ABOUT_BODY_MAX = 8000;

/** The saved texts after one save: an empty title and body remove the language. */
export function afterAboutSave(
  saved: ReadonlyMap<string, AboutText>,
  code: string,
  text: AboutText,
): Map<string, AboutText> {
  // Copying first leaves the caller's map as it was, and gives React state a new reference to
  // notice.
  const next = new Map(saved);
  if (text.title === '' && text.body === '') next.delete(code);
  else next.set(code, text);
  return next;
}

/**
 * One digit, 6 to 18 digits or separators, and one digit: 8 to 20 characters after an optional
 * plus.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{6,18}[0-9]$/;
const EMAIL = /^\S+@\S+\.\S+$/;
const YOUTUBE = /^https:\/\/((www\.|m\.)?youtube\.com|youtu\.be)\/\S+$/i;

export const PHONE_MESSAGE = 'Enter a valid phone number';
export const EMAIL_MESSAGE = 'Enter a valid email address';
export const YOUTUBE_MESSAGE = 'Enter a YouTube link (https://www.youtube.com/@salvero)';

/**
 * Blank input passes. The trimmed text is tested but not returned, so a caller that sends the
 * value must trim it itself.
 */
const optional = (pattern: RegExp, message: string) => (value: string) => {
  const text = value.trim();
  return text === '' || pattern.test(text) ? null : message;
};

export const validatePhone = optional(PHONE, PHONE_MESSAGE);
export const validateEmail = optional(EMAIL, EMAIL_MESSAGE);
export const validateYoutube = optional(YOUTUBE, YOUTUBE_MESSAGE);

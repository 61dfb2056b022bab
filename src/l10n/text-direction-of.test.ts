/*
 * Checks that the first letter with a direction decides; digits, spaces and quotation marks are
 * skipped, and without such a letter the result is undefined.
 */
import { textDirectionOf } from './text-direction-of';

describe('textDirectionOf', () => {
  it.each([
    ['Ernakulam Town Juma Masjid', 'ltr'],
    ['مسجد النور', 'rtl'],
    ['123 مسجد', 'rtl'],
    ['« Al-Noor »', 'ltr'],
    ['കൊച്ചി മസ്ജിദ്', 'ltr'],
    ['मस्जिद', 'ltr'],
    ['مسجد Noor', 'rtl'],
    ['2024', undefined],
    ['', undefined],
  ] as const)('reads %p as %p', (text, direction) => {
    expect(textDirectionOf(text)).toBe(direction);
  });
});

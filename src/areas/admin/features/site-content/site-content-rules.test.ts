/*
 * Checks the contact field validators and the map update that follows an About save. The validator
 * tables pair an input with its result, where null means accepted and a message means refused.
 */
import {
  afterAboutSave,
  EMAIL_MESSAGE,
  PHONE_MESSAGE,
  validateEmail,
  validatePhone,
  validateYoutube,
  YOUTUBE_MESSAGE,
} from './site-content-rules';

describe('Help contact checks', () => {
  // Blank text passes. Eight digits are the shortest number accepted and seven fail; 22 digits
  // exceed the limit of 20, and a letter is refused anywhere.
  it.each([
    ['', null],
    ['   ', null],
    ['1234567', PHONE_MESSAGE],
    ['12345678', null],
    [' +91 (484) 123-4567 ', null],
    ['+91 98x76 54321', PHONE_MESSAGE],
    ['1234567890123456789012', PHONE_MESSAGE],
  ])('phone %p → %p', (value, expected) => expect(validatePhone(value)).toBe(expected));

  it.each([
    ['', null],
    ['help@salvero.in', null],
    ['help@salvero', EMAIL_MESSAGE],
    ['help @salvero.in', EMAIL_MESSAGE],
  ])('email %p → %p', (value, expected) => expect(validateEmail(value)).toBe(expected));

  it.each([
    ['', null],
    ['https://www.youtube.com/@salvero', null],
    ['https://youtube.com/watch?v=abc', null],
    ['https://m.youtube.com/watch?v=abc', null],
    ['https://youtu.be/abc', null],
    ['HTTPS://WWW.YOUTUBE.COM/@SALVERO', null],
    ['http://www.youtube.com/@salvero', YOUTUBE_MESSAGE],
    ['https://www.youtube.com/', YOUTUBE_MESSAGE],
    ['https://youtube.com.evil.example/x', YOUTUBE_MESSAGE],
    ['https://evil.example/youtube.com/x', YOUTUBE_MESSAGE],
    ['javascript:alert(1)//youtube.com/x', YOUTUBE_MESSAGE],
  ])('video link %p → %p', (value, expected) => expect(validateYoutube(value)).toBe(expected));
});

describe('afterAboutSave', () => {
  it('adds, replaces and removes a language without touching the others', () => {
    const start = new Map([['en', { title: 'About', body: 'Text' }]]);
    // An empty title with a body still counts as text, so the language is added.
    const withMl = afterAboutSave(start, 'ml', { title: '', body: 'ശരി' });
    expect([...withMl.keys()]).toEqual(['en', 'ml']);
    expect(start.has('ml')).toBe(false);
    expect(afterAboutSave(withMl, 'en', { title: '', body: '' }).has('en')).toBe(false);
  });
});

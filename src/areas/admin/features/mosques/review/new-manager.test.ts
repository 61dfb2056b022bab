/*
 * Checks the form rules for a new manager login and the values prepared for sending. Validation
 * cases each alter one field of a valid input, so an expected error can come only from that
 * change.
 */
import { newManagerErrors, newManagerOf } from './new-manager';

const good = {
  name: 'Imran',
  email: 'imran@example.com',
  username: '',
  phone: '+91 90000 00001',
  password: 'secret1',
};

describe('the create-manager-login form', () => {
  it('accepts a well-formed login', () => {
    expect(newManagerErrors(good)).toEqual({});
  });

  // The phone pattern needs a digit, at least six more characters and a closing digit, so seven
  // digits fail and eight pass. The password ' a 1  ' passes because its spaces count towards the
  // six.
  it.each<[Partial<typeof good>, Record<string, string>]>([
    [{ name: ' I ' }, { name: 'Enter the manager’s name' }],
    [{ email: 'imran@example' }, { email: 'Enter a valid email address' }],
    [{ email: 'a b@c.de' }, { email: 'Enter a valid email address' }],
    [{ phone: '1234567' }, { phone: 'Enter a valid phone number' }],
    [{ phone: '12345678' }, {}],
    [{ phone: '' }, { phone: 'Enter a valid phone number' }],
    [{ password: '12345' }, { password: 'Use at least 6 characters' }],
    [{ password: '      ' }, { password: 'Use letters and numbers' }],
    [{ password: 'secret' }, { password: 'Use letters and numbers' }],
    [{ password: ' a 1  ' }, {}],
    [{ username: '!!' }, {}],
  ])('%j gives %j', (change, errors) => {
    expect(newManagerErrors({ ...good, ...change })).toEqual(errors);
  });

  it('trims every field but the password', () => {
    expect(
      newManagerOf({
        name: ' Imran ',
        email: ' i@x.in ',
        username: ' imr ',
        phone: ' 12345678 ',
        password: ' pw  pw ',
      }),
    ).toEqual({
      name: 'Imran',
      email: 'i@x.in',
      username: 'imr',
      phone: '12345678',
      password: ' pw  pw ',
    });
  });
});

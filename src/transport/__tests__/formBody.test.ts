/*
 * Checks the exact text formBody gives for reserved characters, then parses it with
 * URLSearchParams to show that a standard form decoder recovers the same fields.
 */
import { formBody } from '../formBody';

describe('formBody', () => {
  it('encodes every name and value before joining them in order', () => {
    const body = formBody({
      username: 'a+b@x.test',
      password: 'p&q=r %!*',
      grant_type: 'password',
    });
    expect(body).toBe('username=a%2Bb%40x.test&password=p%26q%3Dr+%25%21%2A&grant_type=password');
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual({
      username: 'a+b@x.test',
      password: 'p&q=r %!*',
      grant_type: 'password',
    });
  });
});

/*
 * Checks which texts become mail or web links and which give undefined.
 */
import { mailLink, webLink } from './supportLinks';

describe('support links', () => {
  // Spaces around an address are trimmed; "a@b" fails because its domain has no dot.
  test.each<[string, string | undefined]>([
    ['support@velmoradairy.in', 'mailto:support@velmoradairy.in?subject=Help%20%26%20Support'],
    [' help@dairy.co.in ', 'mailto:help@dairy.co.in?subject=Help%20%26%20Support'],
    ['not an address', undefined],
    ['a@b', undefined],
  ])('mail %j', (email, web) => {
    expect(mailLink(email, 'Help & Support')?.web).toBe(web);
  });

  // The scheme decides: a script or file address parses as a URL but is still refused.
  test.each<[string, string | undefined]>([
    ['https://velmoradairy.in/guide', 'https://velmoradairy.in/guide'],
    ['http://192.0.2.1:8080/docs', 'http://192.0.2.1:8080/docs'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['velmoradairy.in/guide', undefined],
  ])('web page %j', (address, web) => {
    expect(webLink(address)?.web).toBe(web);
  });
});

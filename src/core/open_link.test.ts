// Links go to another app only for the schemes their caller allows; every refusal tells the user.
import { Linking } from 'react-native';
import { Toast } from '@/core/widgets/toast';
import { LINK_FAILED, openLink, type LinkScheme } from './open_link';

/**
 * Leaves out `mailto` and `upi`, so rows with those links show that a scheme one caller may open
 * is still refused to another.
 */
const WEB: LinkScheme[] = ['http', 'https'];

let opened: jest.SpyInstance;
let toasted: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // By default the system takes every link, so a refusal in the table comes from the allow-list
  // alone. The tests of a failed opening replace this with a rejection.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  toasted = jest.spyOn(Toast, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('openLink allow-list', () => {
  test.each<[string, LinkScheme[], boolean]>([
    ['https://example.com/page?x=1', WEB, true],
    ['  http://example.com  ', WEB, true],
    ['HTTPS://Example.com', WEB, true],
    ['https://example.com:8443', WEB, true],
    ['https://files.example.com/app.apk', ['https'], true],
    ['http://files.example.com/app.apk', ['https'], false],
    ['mailto:support@example.com?subject=Help', ['mailto'], true],
    ['upi://pay?pa=org@bank&am=100', ['upi'], true],
    ['upi://pay?pa=org@bank', WEB, false],
    ['mailto:support@example.com', WEB, false],
    ['javascript:alert(1)', WEB, false],
    ['intent://scan/#Intent;scheme=zxing;end', WEB, false],
    ['file:///data/data/app/secrets.xml', WEB, false],
    ['content://media/external/images/1', WEB, false],
    ['https:example.com', WEB, false],
    ['https://', WEB, false],
    ['//example.com', WEB, false],
    ['example.com', WEB, false],
    ['', WEB, false],
    ['https://exa\u0000mple.com', WEB, false],
  ])('%j with %j opens: %s', async (link, schemes, opens) => {
    await expect(openLink(link, { schemes })).resolves.toBe(opens);
    if (opens) {
      expect(opened).toHaveBeenCalledWith(link.trim());
      expect(toasted).not.toHaveBeenCalled();
    } else {
      expect(opened).not.toHaveBeenCalled();
      expect(toasted).toHaveBeenCalledWith(LINK_FAILED);
    }
  });

  test('a caller may tell the failure in its own words, and only those', async () => {
    // The link passes the allow-list, so the failure comes from `openURL` itself; `openLink`
    // catches it and resolves to false.
    opened.mockRejectedValue(new Error('No Activity found to handle Intent'));
    const schemes: LinkScheme[] = ['upi'];
    await expect(
      openLink('upi://pay?pa=a@b', { schemes, failureMessage: 'Pay by QR' }),
    ).resolves.toBe(false);
    // Comparing the whole list of calls also proves there was one toast, without the general one
    // beside it.
    expect(toasted.mock.calls).toEqual([['Pay by QR']]);
  });

  test('a link no installed app takes shows the same toast', async () => {
    opened.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openLink('https://example.com', { schemes: WEB })).resolves.toBe(false);
    // The wording is spelled out instead of using `LINK_FAILED`, so a change to the constant shows
    // up here.
    expect(toasted).toHaveBeenCalledWith('Could not open the link');
  });
});

/*
 * Checks the two places where browser properties become device data: the HTML paragraphs sent with
 * a receipt, and the version read out of the user agent.
 */
import { describe, expect, it } from 'vitest';
import { browserDeviceInfo, navigatorParagraphs } from './deviceMeta';

describe('device data', () => {
  it('writes the eight browser paragraphs in order, with markup in a value escaped', () => {
    const text = navigatorParagraphs({
      appCodeName: 'Mozilla',
      appName: 'Netscape',
      appVersion: '5.0',
      cookieEnabled: true,
      language: 'de-AT',
      onLine: false,
      platform: 'Linux',
      userAgent: 'UA <img src=x onerror=alert(1)>',
    });
    expect(text).toBe(
      '<p>Browser CodeName: Mozilla</p><p>Browser Name: Netscape</p><p>Browser Version: 5.0</p>' +
        '<p>Cookies Enabled: true</p><p>Browser Language: de-AT</p><p>Browser Online: false</p>' +
        '<p>Platform: Linux</p><p>User-agent header: UA &lt;img src=x onerror=alert(1)&gt;</p>',
    );
  });

  // Each platform is looked up by its own pattern. iOS writes 17_2_1 and the underscores become
  // dots, while a platform without a pattern, such as other, gives an empty version whatever its
  // user agent says.
  it.each([
    ['android', 'Mozilla/5.0 (Linux; Android 13; Pixel 7)', '13'],
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X)', '17.2.1'],
    ['other', 'Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('reads the %s version from the user agent', (platform, userAgent, version) => {
    expect(browserDeviceInfo({ platform, isWebView: false }, { userAgent }).platformVersion).toBe(version);
  });
});

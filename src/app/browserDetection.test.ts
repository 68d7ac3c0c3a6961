/*
 * Checks how a user agent string becomes a browser name with flags, how that record becomes the
 * context's flags, and how a window width becomes a size class. Sample strings go through
 * detectBrowser, whose record is either inspected directly or passed on to browserFlags. The tests
 * share only constant strings, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { browserFlags, detectBrowser } from './browserDetection';
import { widthClass } from './widthClass';

const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
const MAC_FIREFOX = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:120.0) Gecko/20100101 Firefox/120.0';
/**
 * Holds the Chrome and Safari markers besides Edge, so it is named rightly only while Edge is
 * tested before both.
 */
const OLD_EDGE = 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Safari/537.36 Edge/18.17763';
const OPERA = 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 OPR/106.0';
const SAMSUNG = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0 Mobile Safari/537.36';
const SAFARI = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
/**
 * Has no "MSIE", unlike IE9 below, which holds both "MSIE 9" and "Trident"; that difference
 * separates ISIE11UP from ISOLD.
 */
const IE11 = 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko';
const IE9 = 'Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)';

describe('browser detection', () => {
  it.each([
    [CHROME, 'Google Chrome or Chromium', 'ISCHROME'],
    [MAC_FIREFOX, 'Mozilla Firefox', 'ISFF'],
    [OLD_EDGE, 'Microsoft Edge', 'ISEDGE'],
    [OPERA, 'Opera', 'ISOPERA'],
    [SAMSUNG, 'Samsung Internet', null],
    [SAFARI, 'Apple Safari', 'ISSAFARI'],
    [IE11, 'Microsoft Internet Explorer', 'ISIE'],
    ['curl/8.0', 'unknown', null],
  ])('%s is %s', (ua, name, flag) => {
    const record = detectBrowser(ua);
    expect(record.name).toBe(name);
    // `in` asks whether the key exists, not whether it is true: a kind flag that doesn't apply
    // must be left out of the record, and even a false one would fail here.
    const kindFlags = ['ISFF', 'ISOPERA', 'ISIE', 'ISEDGE', 'ISCHROME', 'ISSAFARI'].filter((f) => f in record);
    expect(kindFlags).toEqual(flag ? [flag] : []);
  });

  // Each marker of the detection order, with the name it gives; a user agent holding two markers
  // must be named for the one that comes first.
  const ORDER: [string, string][] = [
    ['Firefox', 'Mozilla Firefox'],
    ['SamsungBrowser', 'Samsung Internet'],
    ['OPR', 'Opera'],
    ['Trident', 'Microsoft Internet Explorer'],
    ['Edge', 'Microsoft Edge'],
    ['Chrome', 'Google Chrome or Chromium'],
    ['Safari', 'Apple Safari'],
  ];
  // Pairs each marker with those after it: 7 markers give 6+5+4+3+2+1 = 21 cases.
  const pairs = ORDER.flatMap(([first, name], i) => ORDER.slice(i + 1).map(([later]) => [first, later, name]));

  it.each(pairs)('a user agent with %s and %s is %s', (first, later, name) => {
    // The marker that must lose stands first in the string, so a detection that went by position
    // in the text would fail.
    expect(detectBrowser(`Mozilla/5.0 ${later}/1.0 ${first}/2.0`).name).toBe(name);
  });

  it('sets the version flags: old IE by "MSIE n" after the first character, IE 11 by Trident alone', () => {
    expect(detectBrowser(IE9)).toMatchObject({ ISIE9: true, ISOLD: true, ISIE11UP: false, ISIE10UP: false });
    expect(detectBrowser(IE11)).toMatchObject({ ISOLD: false, ISIE11UP: true, ISIE10UP: true });
    // "MSIE 9" is found at index 0 here, and the version flags need an index above 0.
    expect(detectBrowser('MSIE 9 at the start')).toMatchObject({ ISIE9: false, ISOLD: false });
  });

  it('gives the context flags only where they hold', () => {
    expect(browserFlags(detectBrowser(MAC_FIREFOX))).toEqual({ isFirefox: true, isMacFirefox: true });
    expect(browserFlags(detectBrowser(IE9))).toEqual({ isOldBrowser: true, isIE: true });
    expect(browserFlags(detectBrowser(CHROME))).toEqual({ isChrome: true });
  });

  it('without a user agent gives an unknown browser with no flags', () => {
    expect(detectBrowser(undefined)).toEqual({ name: 'unknown' });
    expect(browserFlags(detectBrowser(''))).toEqual({});
  });
});

describe('width class', () => {
  it.each([
    [320, { isXs: true }],
    [767, { isXs: true }],
    [768, { isMd: true }],
    [1022, { isMd: true }],
    [1023, {}],
    [1920, {}],
  ])('a window %i px wide gives %o', (width, expected) => {
    // The widths sit on both sides of each limit: 767 is the last isXs, 768 the first isMd, 1022
    // the last isMd, and 1023 has no class.
    expect(widthClass(width)).toEqual(expected);
  });
});

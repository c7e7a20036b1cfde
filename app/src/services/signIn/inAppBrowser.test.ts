/*
 * Fixes which user agents count as in-app browsers and which address leads out of one. Both suites
 * draw on one table of sample strings: the first expects a name for an app's built-in browser and
 * undefined for an ordinary one, the second expects an intent on Android and the plain address on
 * iOS. Both functions take the user agent as an argument, so no real browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { chromeAddress } from './browserPlace';
import { inAppBrowserName } from './inAppBrowser';

/**
 * Several samples differ only in small marks. The Android in-app ones also name Chrome and Safari,
 * as ordinary browsers do, and Messenger's carry the same FBAV mark as Facebook's. Keep such near
 * neighbours when replacing a sample, because they show that one shared word does not decide the
 * answer.
 */
const userAgents = {
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  samsungInternet:
    'Mozilla/5.0 (Linux; Android 13; SM-S901B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
  facebookAndroid:
    'Mozilla/5.0 (Linux; Android 13; SM-A135F Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36 [FB_IAB/FB4A;FBAV/446.0.0.32.108;]',
  facebookIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 [FBAN/FBIOS;FBAV/442.0.0.53.105;FBBV/540806046;FBDV/iPhone14,5;FBMD/iPhone;FBSN/iOS;FBSV/17.1.2;FBSS/3;FBID/phone;FBLC/en_US;FBOP/5;FBRV/0]',
  messengerAndroid:
    'Mozilla/5.0 (Linux; Android 12; RMX3085 Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0.6045.163 Mobile Safari/537.36 [FB_IAB/Orca-Android;FBAV/439.0.0.29.119;]',
  messengerIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 LightSpeed [FBAN/MessengerLiteForiOS;FBAV/427.0.0.31.107;FBBV/519178553;FBDV/iPhone12,1;FBMD/iPhone;FBSN/iOS;FBSV/16.6;FBSS/2;FBCR/;FBID/phone;FBLC/en_US;FBOP/0]',
  instagramAndroid:
    'Mozilla/5.0 (Linux; Android 13; 2201117TG Build/TKQ1.221114.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0.6045.163 Mobile Safari/537.36 Instagram 311.0.0.32.118 Android (33/13; 440dpi; 1080x2195; Xiaomi/Redmi; 2201117TG; spes; qcom; en_US; 545986890)',
  instagramIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Instagram 312.0.0.22.114 (iPhone13,2; iOS 17_2; en_US; en; scale=3.00; 1170x2532; 548375166)',
  lineAndroid:
    'Mozilla/5.0 (Linux; Android 12; SM-G991B Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/114.0.5735.196 Mobile Safari/537.36 Line/13.10.1/IAB',
  lineIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Safari Line/13.12.0',
  androidWebView:
    'Mozilla/5.0 (Linux; Android 11; Redmi Note 8 Build/RKQ1.201004.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/118.0.5993.111 Mobile Safari/537.36',
  safariIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
  chromeWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  firefoxLinux: 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
  safariMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
  edgeWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.86',
};

describe('inAppBrowserName', () => {
  // The key type makes a misspelt sample name a type error instead of a test on undefined. The
  // Android app samples contain "wv" just like androidWebView, yet expect the app's own name; the
  // general name is for a web view that shows no app mark.
  it.each<[keyof typeof userAgents, string | undefined]>([
    ['chromeAndroid', undefined],
    ['samsungInternet', undefined],
    ['safariIphone', undefined],
    ['chromeWindows', undefined],
    ['firefoxLinux', undefined],
    ['safariMac', undefined],
    ['edgeWindows', undefined],
    ['facebookAndroid', 'Facebook'],
    ['facebookIos', 'Facebook'],
    ['messengerAndroid', 'Messenger'],
    ['messengerIos', 'Messenger'],
    ['instagramAndroid', 'Instagram'],
    ['instagramIos', 'Instagram'],
    ['lineAndroid', 'LINE'],
    ['lineIos', 'LINE'],
    ['androidWebView', 'Android web view'],
  ])('tells %s as %s', (browser, name) => {
    expect(inAppBrowserName(userAgents[browser])).toBe(name);
  });
});

describe('chromeAddress', () => {
  // Has a path, a query and a fragment, so the cases below show which parts survive.
  const eventAddress = 'https://tavrio.example/e/0123456789abcdef0123?ref=group#top';

  it('hands the whole address to Chrome through an intent on Android', () => {
    // Host, path and query are copied and "https" moves into the scheme field. "#top" is dropped,
    // because in an intent address the part after "#" holds the intent's own fields.
    expect(chromeAddress(eventAddress, userAgents.facebookAndroid)).toBe(
      'intent://tavrio.example/e/0123456789abcdef0123?ref=group#Intent;scheme=https;package=com.android.chrome;end',
    );
  });

  it('keeps the scheme and port of a local address', () => {
    // The port survives because the address is built from url.host, which includes it, unlike
    // url.hostname. The scheme is "http:" without its colon, and with no query "#Intent" follows
    // the path directly.
    expect(chromeAddress('http://127.0.0.1:5174/e/abc', userAgents.androidWebView)).toBe(
      'intent://127.0.0.1:5174/e/abc#Intent;scheme=http;package=com.android.chrome;end',
    );
  });

  // The const assertion keeps the names as literals, so they can index userAgents without a cast.
  it.each(['facebookIos', 'instagramIos', 'lineIos'] as const)('gives %s the plain address', (browser) => {
    expect(chromeAddress(eventAddress, userAgents[browser])).toBe(eventAddress);
  });
});

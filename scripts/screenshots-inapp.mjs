// Takes the sign-in screen as Facebook's in-app browser shows it (signin-inapp-*.png under
// docs/screenshots) in both languages at 360 × 780, opened at an event link on a fresh local stack.
const facebookOnAndroid =
  'Mozilla/5.0 (Linux; Android 13; SM-A135F Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36 [FB_IAB/FB4A;FBAV/446.0.0.32.108;]';
const openInChrome = { bn: 'Chrome-এ খুলুন', en: 'Open in Chrome' };

export default async function takeInAppScreens({ url, page, shot }) {
  for (const code of ['bn', 'en']) {
    const target = await page(code, { userAgent: facebookOnAndroid });
    await target.goto(`${url}e/0123456789abcdef0123`);
    await target.getByRole('link', { name: openInChrome[code] }).waitFor();
    await shot(target, `signin-inapp-${code}`);
    await target.context().close();
  }
}

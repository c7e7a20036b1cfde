// The first screens under docs/screenshots: the language picker, sign-in, both policies and the
// match-time picker, in both languages.

export default async function takeStartScreens({ url, page: phonePage, shot }) {
  const page = (code) =>
    phonePage(code, { viewport: { width: 390, height: 844 }, isMobile: false, hasTouch: false });
  const first = await page();
  await first.goto(url);
  await first.getByRole('radio', { name: 'বাংলা' }).waitFor();
  await shot(first, 'language-picker-bn');
  await first.getByRole('radio', { name: 'English' }).check();
  await shot(first, 'language-picker-en');

  for (const code of ['bn', 'en']) {
    const signIn = await page(code);
    await signIn.goto(url);
    await signIn
      .getByRole('button', { name: code === 'bn' ? 'Google দিয়ে চালিয়ে যান' : 'Continue with Google' })
      .waitFor();
    await shot(signIn, `sign-in-${code}`);
    await signIn.getByRole('button', { name: code === 'bn' ? 'ব্যবহারের শর্তাবলি' : 'Terms of Use' }).click();
    await shot(signIn, `policy-terms-${code}`);
    await signIn.goBack();
    await signIn.getByRole('button', { name: code === 'bn' ? 'গোপনীয়তা নীতি' : 'Privacy Policy' }).click();
    await shot(signIn, `policy-privacy-${code}`);
  }

  const gallery = await page();
  await gallery.goto(`${url}gallery.html?lang=bn`);
  await gallery.getByRole('button', { name: '…' }).click();
  await shot(gallery, 'match-time-date-bn');
  await gallery.getByRole('button', { name: 'চালিয়ে যান' }).click();
  await shot(gallery, 'match-time-clock-bn');
}

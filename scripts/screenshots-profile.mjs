// Takes the profile screens under docs/screenshots (profile-*.png) in both languages at 360 × 780,
// from the app on a fresh local stack: both set-up steps, their messages, and both section editors.
import { drawnPortrait } from './drawnPortrait.mjs';

/** The Bangla of the few texts the script looks for; the rest (the local account chooser's) is English. */
const bangla = {
  'Continue with Google': 'Google দিয়ে চালিয়ে যান',
  Continue: 'চালিয়ে যান',
  'Phone number': 'ফোন নম্বর',
  'Choose photo': 'ছবি বাছুন',
  'Free Fire name': 'Free Fire নাম',
  'Free Fire game ID': 'Free Fire গেম ID',
  'Save profile': 'প্রোফাইল সেভ করুন',
  Edit: 'এডিট',
  'Real name': 'আসল নাম',
};

/** A large photo the browser draws, so the picker has something to scale down. */
async function photoFile(target) {
  const base64 = await drawnPortrait(target, {
    width: 1200,
    height: 900,
    colours: ['#FFC83D', '#47121A'],
    quality: 0.9,
  });
  return { name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

export default async function takeProfileScreens({ url, page, shot }) {
  for (const code of ['bn', 'en']) {
    const t = (english) => (code === 'bn' ? (bangla[english] ?? english) : english);
    const target = await page(code);
    await target.goto(url);
    await target.getByRole('button', { name: t('Continue with Google') }).click();
    const chooser = target.getByRole('dialog');
    const add = chooser.getByRole('button', { name: t('Add account') });
    // A chooser that knows an account lists it first; an empty one opens on the form.
    await add.or(chooser.getByLabel(t('Name'))).waitFor();
    if (await add.isVisible()) await add.click();
    await chooser.getByLabel(t('Name')).fill(code === 'bn' ? 'রহিম উদ্দিন' : 'Rahim Uddin');
    await chooser.getByLabel(t('Email')).fill(`rahim-${code}@example.com`);
    await chooser.getByRole('button', { name: t('Continue') }).click();

    await target.getByLabel(t('Phone number')).waitFor();
    await target.getByLabel(t('Phone number')).fill('0171234');
    await target.getByRole('button', { name: t('Continue') }).click();
    await shot(target, `profile-setup-errors-${code}`);

    const chosen = target.waitForEvent('filechooser');
    await target.getByRole('button', { name: t('Choose photo') }).click();
    await (await chosen).setFiles(await photoFile(target));
    await target.locator('img[src^="data:image/jpeg"]').waitFor();
    await target.getByLabel(t('Phone number')).fill('01712345678');
    await shot(target, `profile-setup-personal-${code}`);

    await target.getByRole('button', { name: t('Continue') }).click();
    await target.getByLabel(t('Free Fire name')).fill('RahimFF');
    await target.getByLabel(t('Free Fire game ID')).fill(code === 'bn' ? '৫১২৩৪৫৬৭' : '51234567');
    await shot(target, `profile-setup-gaming-${code}`);
    await target.getByRole('button', { name: t('Save profile') }).click();
    await shot(target, `profile-setup-terms-${code}`);

    await target.getByRole('checkbox').check();
    await target.getByRole('button', { name: t('Save profile') }).click();
    const tabs = target.getByRole('navigation').getByRole('button');
    await tabs.nth(3).click();
    await target
      .getByRole('button', { name: t('Edit') })
      .first()
      .click();
    await target.getByLabel(t('Real name')).waitFor();
    await shot(target, `profile-editor-personal-${code}`);
    await target.goBack();
    await target
      .getByRole('button', { name: t('Edit') })
      .last()
      .click();
    await target.getByLabel(t('Free Fire name')).waitFor();
    await target.getByLabel(t('Free Fire game ID')).fill('123');
    await target.getByRole('button', { name: t('Save profile') }).click();
    await shot(target, `profile-editor-gaming-${code}`);
    await target.context().close();
  }
}

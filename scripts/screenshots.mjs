// Retakes the screenshots under docs/screenshots, each part on a fresh local stack in both
// languages. Name parts (start, home, profile, inapp) to retake only those.
import { withScreenshotStack } from './screenshotStack.mjs';
import takeHomeScreens from './screenshots-home.mjs';
import takeInAppScreens from './screenshots-inapp.mjs';
import takeProfileScreens from './screenshots-profile.mjs';
import takeStartScreens from './screenshots-start.mjs';

const parts = {
  start: takeStartScreens,
  home: takeHomeScreens,
  profile: takeProfileScreens,
  inapp: takeInAppScreens,
};
const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !(name in parts));
if (unknown.length > 0) {
  console.error(`No screenshot part ${unknown.join(', ')}; the parts are ${Object.keys(parts).join(', ')}.`);
  process.exit(1);
}
for (const name of chosen.length > 0 ? chosen : Object.keys(parts)) await withScreenshotStack(parts[name]);

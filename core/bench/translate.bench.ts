import { bench, describe } from 'vitest';
import { translate } from '../src/l10n/translate';

// Warm the template list so the first template hit is not measured as the build.
translate('bn', 'In 5 min');

describe('translate in Bangla', () => {
  bench('exact phrase', () => {
    translate('bn', 'Join with key');
  });
  bench('template (last in order)', () => {
    translate('bn', 'Free Fire · Solo · Kalahari · Mirpur 10');
  });
  bench('template (first in order)', () => {
    translate('bn', 'In 12 min');
  });
  bench('unknown text', () => {
    translate('bn', 'A sentence the table does not know.');
  });
});

import alpine from '../../../app/src/assets/map_alpine.svg?raw';
import bermuda from '../../../app/src/assets/map_bermuda.svg?raw';
import brand from '../../../app/src/assets/brand.svg?raw';
import hero from '../../../app/src/assets/hero.svg?raw';
import kalahari from '../../../app/src/assets/map_kalahari.svg?raw';
import nexterra from '../../../app/src/assets/map_nexterra.svg?raw';
import purgatory from '../../../app/src/assets/map_purgatory.svg?raw';

/** The app's own map pictures, the same the event screens draw. */
const mapArt = new Map<string, string>([
  ['alpine', alpine],
  ['bermuda', bermuda],
  ['kalahari', kalahari],
  ['nexterra', nexterra],
  ['purgatory', purgatory],
]);

export const brandMark = brand;

/** The map's picture, or the app's hero picture for a map the app has none for. */
export function mapArtwork(map: string): string {
  return mapArt.get(map.toLowerCase()) ?? hero;
}

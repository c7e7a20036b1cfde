/** The colour roles of the one dark theme. */
export const colors = {
  accent: '#FF7A1A',
  onAccent: '#1B0A00',
  gold: '#FFC83D',
  tertiary: '#3DD6F5',
  error: '#FF5D63',
  errorContainer: '#47121A',
  page: '#0A0C11',
  surface: '#0F1218',
  containerLowest: '#0C0E14',
  containerLow: '#141821',
  container: '#191E28',
  containerHigh: '#1F2531',
  containerHighest: '#272E3C',
  text: '#F2F4F8',
  muted: '#9BA4B5',
  outline: '#3A4254',
  outlineVariant: '#252C3A',
  primaryContainer: '#3A1A06',
  onPrimaryContainer: '#FFC59E',
  secondaryContainer: '#3A2E08',
  onSecondaryContainer: '#FFE08A',
  tertiaryContainer: '#0B3440',
  onTertiaryContainer: '#A6EEFF',
  onSecondary: '#231A00',
  onTertiary: '#00222B',
  onError: '#2B0003',
  inverseSurface: '#F2F4F8',
  onInverseSurface: '#141821',
  inverseAccent: '#B34700',
  joined: '#34D399',
  silver: '#C9D1DE',
  bronze: '#E0915A',
} as const;

export const accentGradient = 'linear-gradient(135deg, #FFA23D 0%, #FF5A1F 100%)';

/** A colour with an alpha between 0 and 1, for tints and borders. */
export function alpha(hex: string, opacity: number): string {
  const channel = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${channel}`;
}

export type GameMode = 'solo' | 'duo' | 'squad';

export const GameMode = {
  values: ['solo', 'duo', 'squad'] as const satisfies readonly GameMode[],
  /** Unknown, null or differently cased values read as solo, so an old or odd answer still shows. */
  fromValue(value: unknown): GameMode {
    return GameMode.values.find((mode) => mode === value) ?? 'solo';
  },
  /** Players per team: slots and solo rules depend on it. */
  groupSize(mode: GameMode): number {
    return { solo: 1, duo: 2, squad: 4 }[mode];
  },
};

const modeLabels: Record<GameMode, string> = { solo: 'Solo', duo: 'Duo', squad: 'Squad' };

/** The English name of a mode, translated where it is shown. */
export function gameModeLabel(mode: GameMode): string {
  return modeLabels[mode];
}

export type ProfileSection = 'personal' | 'gaming';

export const ProfileSection = {
  values: ['personal', 'gaming'] as const satisfies readonly ProfileSection[],
  fromValue(value: unknown): ProfileSection {
    return ProfileSection.values.find((section) => section === value) ?? 'personal';
  },
};

export const root: string;
export const stackSettings: {
  projectId: string;
  region: string;
  authHost: string;
  functionsHost: string;
  pushRelayHost: string;
};
export function appEnvironment(): Record<string, string>;
export function moveScheduleClock(dataDir: string, offsetMs: number): void;
export function startStack(options: {
  dataDir?: string;
  app?: boolean;
  appPort?: number;
  persist?: boolean;
  onFailure?: (reason: string) => void;
}): Promise<{ databaseUrl: string; appUrl: string | undefined; stop(): Promise<void> }>;

import { createContext, useContext, type ReactNode } from 'react';
import type { AppService } from './appService';

const ServiceContext = createContext<AppService | undefined>(undefined);

/** Hands the one service object to every screen below. */
export function ServiceScope({ service, children }: { service: AppService; children: ReactNode }) {
  return <ServiceContext.Provider value={service}>{children}</ServiceContext.Provider>;
}

export function useAppService(): AppService {
  const service = useContext(ServiceContext);
  if (!service) throw new Error('useAppService needs a ServiceScope above it');
  return service;
}

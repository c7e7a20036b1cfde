import { createContext, useContext, type ReactNode } from 'react';
import { PageOutlet, usePageOutlet } from '../../navigation/PageOutlet';
import type { AppService } from './appService';

const ServiceContext = createContext<AppService | undefined>(undefined);

/** Hands the one service object to every screen below, and to the pages they push, which it draws. */
export function ServiceScope({ service, children }: { service: AppService; children: ReactNode }) {
  const outlet = usePageOutlet();
  return (
    <ServiceContext.Provider value={service}>
      <PageOutlet outlet={outlet}>{children}</PageOutlet>
    </ServiceContext.Provider>
  );
}

export function useAppService(): AppService {
  const service = useContext(ServiceContext);
  if (!service) throw new Error('useAppService needs a ServiceScope above it');
  return service;
}

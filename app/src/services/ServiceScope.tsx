import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import type { AppService } from './appService';

/** Holds the service for pages pushed onto the stack, which sit beside the screen that made it. */
class ServiceSlot {
  service: AppService | undefined;

  publish(service: AppService) {
    this.service = service;
  }
}

const SlotContext = createContext<ServiceSlot | undefined>(undefined);
const ServiceContext = createContext<AppService | undefined>(undefined);

/** Above the page stack, so that every pushed page reaches the service a ServiceScope below publishes. */
export function ServiceSlotScope({ children }: { children: ReactNode }) {
  const [slot] = useState(() => new ServiceSlot());
  return <SlotContext.Provider value={slot}>{children}</SlotContext.Provider>;
}

/** Hands the one service object to every screen below, and to the pages they push. */
export function ServiceScope({ service, children }: { service: AppService; children: ReactNode }) {
  const slot = useContext(SlotContext);
  // Before any effect below can push a page.
  useLayoutEffect(() => slot?.publish(service), [slot, service]);
  return <ServiceContext.Provider value={service}>{children}</ServiceContext.Provider>;
}

export function useAppService(): AppService {
  const scoped = useContext(ServiceContext);
  const slot = useContext(SlotContext);
  const service = scoped ?? slot?.service;
  if (!service) throw new Error('useAppService needs a ServiceScope above it');
  return service;
}

import { createContext, useContext, type ReactNode } from 'react';

import type { Api, Rq, Upload } from '../service/api';

/** What the root builds once and every screen reaches through the hooks below. */
export interface Services {
  api: Api;
  upload: Upload;
  /** Whether the service answers at all, asked without a notice. */
  reachable: () => Promise<boolean>;
  /** The plain call, for operations whose functions come with the lazy chunk. */
  rq: Rq;
}

const ServicesContext = createContext<Services | undefined>(undefined);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('a screen is drawn outside the root');
  return services;
}

/** The service's operations, one typed function each. */
export const useApi = (): Api => useServices().api;

/** The plain call, for operations whose functions come with the lazy chunk. */
export const useRq = (): Rq => useServices().rq;

/** Sends one picture to the upload endpoint. */
export const useUpload = () => useServices().upload;

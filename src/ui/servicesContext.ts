// Gives layouts that need app-wide services (the header, the side menu) the one services bag.
import { createContext, useContext } from 'react';
import type { Services } from '../services';

export const ServicesContext = createContext<Services | undefined>(undefined);

export function useServices(): Services {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside ServicesContext');
  return s;
}

/*
 * Passes one Platform object down the React tree through a context, which the hook reads back.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { Platform } from '../platform/platform';

/**
 * Null as the default lets the hook tell a missing provider from a real platform.
 */
const PlatformContext = createContext<Platform | null>(null);

/** Hands the device adapters to the screens; tests give in-memory ones. */
export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform() needs a <PlatformProvider> above the component');
  return platform;
}

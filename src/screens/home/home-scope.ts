// What the pages of the home screen may ask of it, reachable without importing the screen itself.
import { createContext, use } from 'react';

/** What the pages of the home screen may ask of it. */
export interface HomeScreenState {
  /** Switches to the contacts tab. */
  select(): void;
}

export const HomeContext = createContext<HomeScreenState | null>(null);

/** The home screen around the caller, or null when it is shown elsewhere (as a page of its own). */
export function useHomeScreen(): HomeScreenState | null {
  return use(HomeContext);
}

/** Whether the home page around the caller is the one shown; true outside the home screen. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return use(TabShownContext);
}

/** The one width threshold of the app: from 1024 logical pixels on, the desktop layout. */
import { useSyncExternalStore } from 'react';

const DESKTOP_MIN_WIDTH = 1024;

function currentWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

export const ResponsiveLayout = {
  /** 1024 itself is desktop. */
  isDesktop(): boolean {
    return currentWidth() >= DESKTOP_MIN_WIDTH;
  },
};

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Follows the window width, so a view switches layout as the window crosses 1024. */
export function useIsDesktop(): boolean {
  return useSyncExternalStore(subscribe, ResponsiveLayout.isDesktop, () => false);
}

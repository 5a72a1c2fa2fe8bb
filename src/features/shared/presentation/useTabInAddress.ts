/**
 * The selected tab lives in the address hash ("#riwayat"), so a reload opens the same tab
 * and the browser's back and forward buttons walk through the tabs visited.
 */
import { useCallback, useEffect, useState } from 'react';
import { TAB_HOME } from './shellTabs';

export const TAB_HASHES = ['beranda', 'riwayat', 'utang', 'setelan', 'statistik'] as const;

export function tabFromHash(hash: string): number {
  const index = (TAB_HASHES as readonly string[]).indexOf(hash.replace(/^#/, ''));
  return index >= 0 ? index : TAB_HOME;
}

export function useTabInAddress(): [number, (index: number) => void] {
  const [selected, setSelected] = useState(() => tabFromHash(window.location.hash));

  useEffect(() => {
    const follow = () => setSelected(tabFromHash(window.location.hash));
    window.addEventListener('popstate', follow);
    window.addEventListener('hashchange', follow);
    return () => {
      window.removeEventListener('popstate', follow);
      window.removeEventListener('hashchange', follow);
      // Signed out: the next person to sign in starts on the home tab.
      if ((TAB_HASHES as readonly string[]).includes(window.location.hash.slice(1))) {
        const { pathname, search } = window.location;
        window.history.replaceState(window.history.state, '', pathname + search);
      }
    };
  }, []);

  const select = useCallback((index: number) => {
    if (index !== tabFromHash(window.location.hash)) {
      window.history.pushState(window.history.state, '', `#${TAB_HASHES[index]}`);
    }
    setSelected(index);
  }, []);

  return [selected, select];
}

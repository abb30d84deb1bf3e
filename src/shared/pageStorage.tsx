import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * Values a page keeps by key for as long as it is on the navigation stack, such as where its
 * lists were scrolled: they outlive re-renders, tab switches and a part of the page that is built
 * again (a reload's waiting view), but each page has its own. A new page for the same title
 * starts without them, whatever an earlier page of that title kept.
 */
export interface PageStorage {
  get(key: string): number | undefined;
  set(key: string, value: number): void;
}

function makePageStorage(): PageStorage {
  const values = new Map<string, number>();
  return {
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
  };
}

const PageStorageContext = createContext<PageStorage | undefined>(undefined);

/** Gives the page below it a storage of its own, made when the page is created. */
export function PageStorageProvider({ children }: { readonly children: ReactNode }) {
  const [storage] = useState(makePageStorage);
  return <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>;
}

/** The storage of the page this part is on. */
export function usePageStorage(): PageStorage {
  const storage = useContext(PageStorageContext);
  if (!storage) throw new Error('a page part was rendered outside a PageStorageProvider');
  return storage;
}

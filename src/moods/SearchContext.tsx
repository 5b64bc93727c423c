import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { useTextDebounce } from './useTextDebounce';

export interface SearchState {
  /** The typed text once it has settled. */
  searchValue: string;
  /** Sets the typed text. */
  updateSearch(text: string): void;
}

const SearchContext = createContext<SearchState>({ searchValue: '', updateSearch: () => {} });

/** The search text shared by the mood screens, so that text typed on one is searched on the other. */
export function SearchContextProvider({ children }: { children?: ReactNode }) {
  const [text, setText] = useState('');
  const searchValue = useTextDebounce(text);
  const value = useMemo(() => ({ searchValue, updateSearch: setText }), [searchValue]);
  return <SearchContext.Provider value={value}>{children}</SearchContext.Provider>;
}

export function useSearch(): SearchState {
  return useContext(SearchContext);
}

/*
 * Passes one repository container down the React tree through a context, so a view reads it with a
 * hook and needs no prop for it.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { DravikRepository } from '../../data/repositories/repository/dravik_repository';

const RepositoryContext = createContext<DravikRepository | undefined>(undefined);

/** Hands the app's repository container to every view below. */
export function RepositoryProvider({ repositories, children }: { readonly repositories: DravikRepository; readonly children: ReactNode }) {
  return <RepositoryContext.Provider value={repositories}>{children}</RepositoryContext.Provider>;
}

/** The app's repository container. */
export function useRepositories(): DravikRepository {
  const repositories = useContext(RepositoryContext);
  // Undefined is the context's default, so a view outside the provider fails here with a clear
  // message.
  if (!repositories) throw new Error('useRepositories: no repository container above this view');
  return repositories;
}

import { useCallback, useContext } from 'react';
import { parsePath, UNSAFE_NavigationContext } from 'react-router-dom';

/**
 * Pushes an absolute path with its route state, as `useNavigate()(path,
 * {state})` does, without what `useNavigate` costs its caller: it reads the
 * current location, so every row of every page kept underneath re-renders
 * at each navigation. For the rows and buttons of the catalogue lists.
 */
export function useQuietNavigate(): (path: string, state: unknown) => void {
  const { navigator } = useContext(UNSAFE_NavigationContext);
  return useCallback((path: string, state: unknown) => navigator.push(parsePath(path), state), [navigator]);
}

import { useCallback, useContext, useReducer } from 'react';
import { flushSync } from 'react-dom';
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

/**
 * As `useQuietNavigate`, for a tap whose page is already built and only has
 * to be shown (a kept page), so that it shows in the first frame after the
 * tap.
 *
 * Ionic's router outlet learns of a history change in an effect of the
 * render that change causes, and its own update then has default priority:
 * left alone, it runs as a task of its own after a frame in which the page
 * is still hidden. So the push is drawn at once, and then an update of the
 * caller itself is drawn at once too: React draws every pending update of
 * default priority together with a synchronous one, so the outlet's update
 * (showing the page and starting its transition) is drawn with it, inside
 * the tap's task. Should React ever stop doing so, the outlet's update
 * simply runs as its own task again, as it does without this.
 */
export function useNavigateAtOnce(): (path: string, state: unknown) => void {
  const { navigator } = useContext(UNSAFE_NavigationContext);
  const [, settle] = useReducer(bump, 0);
  return useCallback(
    (path: string, state: unknown) => {
      flushSync(() => navigator.push(parsePath(path), state));
      flushSync(settle);
    },
    [navigator],
  );
}

const bump = (n: number) => n + 1;

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { selectionOf, withSelection, type SelectionParam } from './paths';

/** The record chosen in a list whose screen shows it beside the list. */
export interface PaneSelection {
  /** The chosen record's number or id. */
  selected: string | null;
  /** Chooses a record (null: none), writing it into the page's address. */
  select(value: string | null): void;
}

/**
 * Given to the rows of a list while its screen is wide: a row's tap then
 * chooses it instead of opening its own screen, and the chosen row shows
 * so. Narrow screens give null, and rows open their screens as always.
 */
export const PaneSelectionContext = createContext<PaneSelection | null>(null);

export function usePaneSelection(): PaneSelection | null {
  return useContext(PaneSelectionContext);
}

/**
 * The record chosen in the address `own` of the page this is drawn on
 * (`?order=…`, `?sub=…`). Pages underneath stay alive while the address
 * moves on to a page pushed over them: while another page shows, this
 * keeps what it had. A choice replaces the page's address, so a reload
 * keeps it and a step back leaves the page as before.
 */
function useAddressSelection(own: string, param: SelectionParam): PaneSelection {
  const location = useLocation();
  const navigate = useNavigate();
  const here = location.pathname === own;
  const [kept, setKept] = useState(() => (here ? selectionOf(location.search, param) : null));
  const selected = here ? selectionOf(location.search, param) : kept;
  if (selected !== kept) setKept(selected);

  const latest = useRef({ navigate, search: location.search });
  latest.current.navigate = navigate;
  if (here) latest.current.search = location.search;
  const select = useCallback(
    (value: string | null) => {
      const { navigate: go, search } = latest.current;
      go({ pathname: own, search: withSelection(search, param, value) }, { replace: true });
    },
    [own, param],
  );
  return useMemo(() => ({ selected, select }), [selected, select]);
}

/**
 * Reports the address's choice to `onChange` whenever it changes. A screen
 * draws this only while wide, so narrow screens do no work for it and do
 * not follow the address at all.
 */
export function AddressSelection({
  path,
  param,
  onChange,
}: {
  /** The page's own address, without the query. */
  path: string;
  param: SelectionParam;
  onChange(selection: PaneSelection | null): void;
}) {
  const selection = useAddressSelection(path, param);
  useEffect(() => onChange(selection), [selection, onChange]);
  useEffect(() => () => onChange(null), [onChange]);
  return null;
}

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { AuthProvider } from '../providers/user';
import { VendorProvider } from '../providers/vendor';
import { markDecorativeIcons } from './decorative-icons';
import { deviceLocale } from '../platform/mode';
import { directionOf, languageOf } from '../i18n/language';
import { createRebuildHolders, HoldersContext, type Holders } from '../state/holders';
import { RootContext, type RootHandle } from '../state/root-context';
import { afterFirstScreen, resolveLocale, startSessionLoads, type StartState } from './start';
import { FirstScreen } from './FirstScreen';
import { OfflineWrapper } from '../widgets/status/OfflineWrapper';
import { appRoutes } from './routes';
import { routesFor } from './dev-routes';
import { settings } from '../config';

interface RootState extends StartState {
  /** The eight holders of this build: 1 and 2 for the life of the root, 3 to 8 anew at each rebuild. */
  holders: Holders;
}

/** The holders of the root's first build. */
export function createRootHolders(): Holders {
  return { auth: new AuthProvider(), vendor: new VendorProvider(), ...createRebuildHolders() };
}

/**
 * The root: owns the eight holders, the language and the first screen.
 * It is drawn once the stored record and language are read (the page shows
 * the loading screen until then, see index.html), so its first build is
 * the one that starts the session's loads. Every later state change is a
 * rebuild, which renews holders 3 to 8.
 */
export function MyApp({ start, holders: firstHolders }: { start: StartState; holders: Holders }) {
  const [state, setState] = useState<RootState>(() => ({ ...start, holders: firstHolders }));
  const resolvedLocale = useRef<string | null>(null);
  const holders = state.holders;

  useEffect(() => markDecorativeIcons(), []);
  // Whichever screen the address opens, once it is up.
  useEffect(() => afterFirstScreen(), []);

  // Locale resolution: without a chosen locale the device's is used (and
  // kept, without a rebuild, as the root's locale).
  const locale = state.locale ?? resolvedLocale.current ?? resolveLocale(null, deviceLocale());
  if (state.locale === null) resolvedLocale.current = locale;
  const languageCode = languageOf(locale);

  useEffect(() => startSessionLoads(holders, state.userData), [holders, state.userData]);

  // Before the first paint, so an Arabic start is never drawn left to right.
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = languageCode;
    html.dir = directionOf(languageCode);
  }, [languageCode]);

  const root: RootHandle = useMemo(
    () => ({
      locale,
      languageCode,
      setLocale: (next, userData) =>
        setState((s) => ({
          locale: next,
          userData,
          holders: { auth: s.holders.auth, vendor: s.holders.vendor, ...createRebuildHolders() },
        })),
    }),
    [locale, languageCode],
  );

  return (
    <RootContext.Provider value={root}>
      <HoldersContext.Provider value={holders}>
        <IonApp>
          <OfflineWrapper>
            <IonReactRouter>
              <IonRouterOutlet>
                <Route path="/" element={<FirstScreen userData={state.userData} />} />
                {routesFor(appRoutes, settings().services)}
              </IonRouterOutlet>
            </IonReactRouter>
          </OfflineWrapper>
        </IonApp>
      </HoldersContext.Provider>
    </RootContext.Provider>
  );
}

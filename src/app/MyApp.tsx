import { useEffect, useMemo, useRef, useState } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { AuthProvider } from '../providers/user';
import { VendorProvider } from '../providers/vendor';
import { platformServices } from '../platform/services';
import { markDecorativeIcons } from './decorative-icons';
import { deviceLocale } from '../platform/mode';
import { directionOf, languageOf } from '../i18n/language';
import { log } from '../util/log';
import { createRebuildHolders, HoldersContext, type Holders } from '../state/holders';
import { RootContext, type RootHandle } from '../state/root-context';
import { afterFirstScreen, fetchLocale, resolveLocale, startSessionLoads } from './start';
import { FirstScreen, firstScreenRead } from './FirstScreen';
import { LoadingScreen } from '../screens/LoadingScreen';
import { OfflineWrapper } from '../widgets/status/OfflineWrapper';
import { appRoutes } from './routes';
import { routesFor } from './dev-routes';
import { settings } from '../config';

interface RootState {
  locale: string | null;
  userData: string[] | null;
  isLoading: boolean;
}

/**
 * The root: owns the eight holders, the language and the first screen.
 * Every state change is a rebuild, which renews holders 3 to 8. It starts
 * in the reading state, so no other screen flashes before the stored
 * record is known.
 */
export function MyApp() {
  const [auth] = useState(() => new AuthProvider());
  const [vendor] = useState(() => new VendorProvider());
  const [state, setState] = useState<RootState>({ locale: null, userData: null, isLoading: true });
  const resolvedLocale = useRef<string | null>(null);

  useEffect(() => markDecorativeIcons(), []);
  // Whichever screen the address opens, once it is up.
  useEffect(() => {
    if (!state.isLoading) afterFirstScreen();
  }, [state.isLoading]);

  useEffect(() => {
    const prefs = platformServices().preferences;
    // Both reads start together. The record is taken once the language is
    // in too, so the rebuild that starts the session's loads is the last
    // one of the start and they run once, not again for the language.
    setState((s) => ({ ...s, isLoading: true }));
    const locale = fetchLocale(prefs).catch((e: unknown) => {
      log('preferences unreadable: ', e);
      return null;
    });
    void locale.then((locale) => setState((s) => ({ ...s, locale })));
    void Promise.all([firstScreenRead(prefs), locale]).then(([userData]) =>
      setState((s) => ({ ...s, isLoading: false, userData })),
    );
  }, []);

  // Locale resolution: without a chosen locale the device's is used (and
  // kept, without a rebuild, as the root's locale).
  const locale = state.locale ?? resolvedLocale.current ?? resolveLocale(null, deviceLocale());
  if (state.locale === null) resolvedLocale.current = locale;
  const languageCode = languageOf(locale);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const holders: Holders = useMemo(() => ({ auth, vendor, ...createRebuildHolders() }), [state]);

  useEffect(() => startSessionLoads(holders, state.userData), [holders, state.userData]);

  useEffect(() => {
    const html = document.documentElement;
    html.lang = languageCode;
    html.dir = directionOf(languageCode);
  }, [languageCode]);

  const root: RootHandle = useMemo(
    () => ({
      locale,
      languageCode,
      setLocale: (next, userData) => setState((s) => ({ ...s, locale: next, userData })),
    }),
    [locale, languageCode],
  );

  return (
    <RootContext.Provider value={root}>
      <HoldersContext.Provider value={holders}>
        <IonApp>
          {/* While the record is read the loading screen stands alone; the
              router and its pages are set up once the first screen is known. */}
          {state.isLoading ? (
            <LoadingScreen />
          ) : (
            <OfflineWrapper>
              <IonReactRouter>
                <IonRouterOutlet>
                  <Route path="/" element={<FirstScreen userData={state.userData} />} />
                  {routesFor(appRoutes, settings().services)}
                </IonRouterOutlet>
              </IonReactRouter>
            </OfflineWrapper>
          )}
        </IonApp>
      </HoldersContext.Provider>
    </RootContext.Provider>
  );
}

import {
  useEffect,
  useRef,
  useState,
  type FormEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { IonContent, useIonRouter } from '@ionic/react';
import { InlineIcon } from '../widgets/icons/InlineIcon';
import { eyeOffOutline, eyeOutline, lockClosed, person } from 'ionicons/icons';
import { useHolder } from '../state/holders';
import { paths } from '../state/paths';
import { AuthProvider } from '../providers/user';
import { OrderProvider } from '../providers/order';
import { VendorProvider } from '../providers/vendor';
import { ProductProvider } from '../providers/product';
import { ChatProvider } from '../providers/chat';
import { ReportProvider } from '../providers/new-report';
import { platformServices } from '../platform/services';
import { loginFormTexts as form } from '../i18n/texts/session';
import { log } from '../util/log';
import { whenIdle } from '../util/idle';
import { PREFERENCE_KEYS } from '../platform/preference-keys';
import vendorLogo from '../assets/img/vendor_logo.png';
import { useT } from '../state/use-t';
import './LoginScreen.css';

const SNACK_MS = 4000;

type BusyParts = typeof import('./login/busy-parts');
let busyPartsFetch: Promise<BusyParts> | undefined;
/** The parts drawn while signing in, fetched once (and again after a failed fetch). */
function busyParts(): Promise<BusyParts> {
  busyPartsFetch ??= import('./login/busy-parts').catch((e: unknown) => {
    busyPartsFetch = undefined;
    throw e;
  });
  return busyPartsFetch;
}

interface FieldErrors {
  email: string | null;
  password: string | null;
}

/** The form's rule: fewer than three characters is not worth sending. */
export function validateLogin(email: string, password: string): FieldErrors {
  return {
    email: email.length < 3 ? form.invalidEmail : null,
    password: password.length < 3 ? form.shortPassword : null,
  };
}

/** A red bar at the bottom of the page with the backend's refusal text. */
function SnackBar({ text }: { text: string }) {
  return (
    <div className="login-snack" role="alert" data-testid="snack-bar">
      <bdi>{text}</bdi>
    </div>
  );
}

/** The button's turning ring; until its code is in, a still box of the ring's size. */
function BusySpinner({ parts }: { parts: BusyParts | null }) {
  if (!parts) return <span className="login-spinner" role="progressbar" aria-label="signing in" />;
  return <parts.IonSpinner name="circular" className="login-spinner" aria-label="signing in" />;
}

/** Keys that move about a field rather than write in it. */
const NOT_TYPING = ['Enter', 'Tab', 'Shift', 'Meta', 'Alt', 'Control'];

interface FieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> {
  testId: string;
  value: string;
  onText: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  /** The first key typed after the field is entered replaces what it holds (the password's way). */
  clearOnEdit?: boolean;
}

/**
 * A text field of the form: a plain input drawn as Ionic's input is here
 * (LoginScreen.css), so the first screen of a signed-out phone needs no
 * input component fetched and set up before it can show.
 */
function LoginField({ testId, value, onText, inputRef, clearOnEdit = false, onKeyDown, ...input }: FieldProps) {
  const edited = useRef(false);
  const keyDown = (ev: KeyboardEvent<HTMLInputElement>) => {
    if (clearOnEdit && !edited.current && !NOT_TYPING.includes(ev.key)) {
      edited.current = true;
      if (ev.currentTarget.value !== '') {
        ev.currentTarget.value = '';
        onText('');
      }
    }
    onKeyDown?.(ev);
  };
  return (
    <div className="login-input" data-testid={testId}>
      <input
        {...input}
        ref={inputRef}
        value={value}
        onChange={(ev) => onText(ev.target.value)}
        onKeyDown={keyDown}
        onBlur={() => (edited.current = false)}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
      />
    </div>
  );
}

/** The sign-in screen: e-mail and password, handed to `AuthProvider.signIn`. */
export default function LoginScreen() {
  const auth = useHolder(AuthProvider);
  // Subscribed only so the screen follows the other app-wide holders.
  useHolder(OrderProvider);
  useHolder(VendorProvider);
  useHolder(ProductProvider);
  useHolder(ChatProvider);
  useHolder(ReportProvider);
  const t = useT();
  const router = useIonRouter();

  // null until the user types: until then the stored e-mail is the text.
  const [emailText, setEmailText] = useState<string | null>(null);
  const [prefillEmail, setPrefillEmail] = useState<string | null>(null);
  const [passwordText, setPasswordText] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  const [snack, setSnack] = useState<{ text: string; id: number } | null>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const [parts, setParts] = useState<BusyParts | null>(null);
  const fetchParts = (): Promise<BusyParts> => {
    const fetching = busyParts();
    void fetching.then(setParts, (e: unknown) => log('sign-in parts not fetched: ', e));
    return fetching;
  };

  useEffect(() => {
    whenIdle(() => void fetchParts().catch(() => undefined));
  }, []);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      platformServices()
        .preferences.getText(PREFERENCE_KEYS.lastEmail)
        .then((v) => live && setPrefillEmail(v))
        .catch((e: unknown) => log('lastLoggedEmail unreadable: ', e));
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack((s) => (s === snack ? null : s)), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const email = emailText ?? prefillEmail ?? '';
  const busy = auth.isAuthenticating || auth.signingOut;

  const toast = (text: string) => platformServices().toast.show(text, { duration: 'long', position: 'bottom' });

  const syncFailed = (e: unknown) => {
    log('Error has been occured ', e);
    void toast(t('syncFailed')).catch(() => undefined);
  };

  /** Signs in and shows the outcome; "" after a success, else the failure text. */
  async function authUser(emailValue: string, password: string): Promise<string> {
    const signingIn = auth.signIn(emailValue.trim(), password.trim());
    const slide = fetchParts().then(
      (p) => p.iosTransitionAnimation,
      () => undefined,
    );
    await signingIn;
    if (auth.loggedIn) {
      try {
        toast(t('loggedInSuccessfully')).catch(syncFailed);
        // Without its code (offline since the form showed), the page changes without the slide.
        router.push(paths.home, 'forward', 'replace', undefined, await slide);
      } catch (e) {
        syncFailed(e);
      }
      return '';
    }
    if (auth.signInFailure === 'sync') syncFailed(new Error('sign-in not completed'));
    else if (auth.signInFailure === null && auth.errorMsg !== '') setSnack({ text: auth.errorMsg, id: Date.now() });
    return auth.errorMsg;
  }

  const submit = (ev: FormEvent) => {
    ev.preventDefault();
    const found = validateLogin(email, passwordText);
    setErrors(found);
    if (found.email || found.password) return;
    void authUser(email, passwordText);
  };

  const nextField = (ev: KeyboardEvent) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    passwordRef.current?.focus();
  };

  return (
    <>
      <IonContent className="login-screen" data-screen="LoginScreen" scrollY>
        <div className="login-safe">
          <div className="login-top-space" />
          <img className="login-logo" src={vendorLogo} alt="" width={120} height={120} />
          <h1 className="login-title">{form.title.toUpperCase()}</h1>
          <form className="login-card" onSubmit={submit} noValidate>
            <div className="login-field-block">
              <div className="login-field">
                <InlineIcon icon={person} className="login-field-icon" />
                <LoginField
                  testId="login-email"
                  type="email"
                  inputMode="email"
                  enterKeyHint="next"
                  autoComplete="username"
                  placeholder={form.username}
                  aria-label={form.username}
                  value={email}
                  onText={setEmailText}
                  onKeyDown={nextField}
                />
              </div>
              {errors.email && (
                <div className="login-error">
                  {/* English in every language */}
                  <span dir="ltr">{errors.email}</span>
                </div>
              )}
            </div>
            <div className="login-field-block">
              <div className="login-field">
                <InlineIcon icon={lockClosed} className="login-field-icon" />
                <LoginField
                  testId="login-password"
                  inputRef={passwordRef}
                  type={obscurePassword ? 'password' : 'text'}
                  clearOnEdit={obscurePassword}
                  autoComplete="current-password"
                  placeholder={form.password}
                  aria-label={form.password}
                  value={passwordText}
                  onText={setPasswordText}
                />
                <button
                  type="button"
                  className="login-eye"
                  aria-label={obscurePassword ? form.showPassword : form.hidePassword}
                  onClick={() => setObscurePassword((o) => !o)}
                  data-testid="login-eye"
                >
                  <InlineIcon icon={obscurePassword ? eyeOutline : eyeOffOutline} />
                </button>
              </div>
              {errors.password && (
                <div className="login-error">
                  {/* English in every language */}
                  <span dir="ltr">{errors.password}</span>
                </div>
              )}
            </div>
            {/* Stays pressable while signing in: pressing again starts another sign-in. */}
            <button type="submit" className="login-submit" data-testid="login-submit">
              {busy ? <BusySpinner parts={parts} /> : form.submit}
            </button>
          </form>
        </div>
      </IonContent>
      {snack && <SnackBar key={snack.id} text={snack.text} />}
    </>
  );
}

/*
 * Collects a username and a password and passes them to the session's `signin`. Both values live
 * in the screen's state, which each input event updates. A submit with an empty field stops there
 * and puts a message under that field; otherwise the button gives way to a loading widget while
 * the call is pending. After such a refused submit, the next tap or focus on either field clears
 * both values and both messages. A failed call ends in an alert, and a success needs no navigation
 * from here.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAuthRecord } from '../../app/auth_context.ts';
import { describeFailure } from '../../helpers/api_exception.ts';
import { Helper } from '../../helpers/helper.ts';
import { imageAsset } from '../../resources/images.ts';
import { AppLoadingWidget } from '../widgets/app_loading_widget.tsx';
import { lockClosedOutline, personOutline } from '../../resources/sign_in_icons.ts';
import '../widgets/toolkit_elements.ts';
import './login_screen.css';

const USERNAME_MESSAGE = 'Enter Username.';
const PASSWORD_MESSAGE = 'Enter Password.';

interface LoginFieldProps {
  label: string;
  icon: string;
  value: string;
  message: string | undefined;
  autocomplete: 'username' | 'current-password';
  password?: boolean;
  onChange(value: string): void;
  onTap(): void;
}

/** A rounded field with its icon (black while focused) and its validation message. */
function LoginField({ label, icon, value, message, autocomplete, password = false, onChange, onTap }: LoginFieldProps) {
  const field = useRef<HTMLIonInputElement>(null);
  // The field marks itself while focused; the marks that show the message are set here, beside its own.
  useLayoutEffect(() => {
    // The second argument makes `toggle` set or remove the class by the message instead of
    // flipping it, so a repeated run gives the same result. Ionic shows `errorText` only when the
    // input carries both classes, so the two must change together.
    field.current?.classList.toggle('ion-invalid', message !== undefined);
    field.current?.classList.toggle('ion-touched', message !== undefined);
  }, [message]);
  return (
    <ion-input
      ref={field}
      className="login-field"
      label={label}
      labelPlacement="floating"
      type={password ? 'password' : 'text'}
      autocomplete={autocomplete}
      autocapitalize="off"
      value={value}
      errorText={message ?? ''}
      onionInput={(e) => onChange(String(e.detail.value ?? ''))}
      onPointerDown={onTap}
      onionFocus={onTap}
    >
      <span className="login-icon" slot="start" aria-hidden="true" style={{ maskImage: `url("${icon}")` }} />
    </ion-input>
  );
}

/** The sign-in page; a successful sign-in makes the session notify and the root view shows the home screen. */
export default function LoginScreen() {
  const auth = useAuthRecord();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [userMessage, setUserMessage] = useState<string | undefined>();
  const [passMessage, setPassMessage] = useState<string | undefined>();
  const [hasError, setHasError] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount; with the initial value alone the ref would stay false from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const resetAfterError = () => {
    // `hasError` is raised only by the empty-field check in `submit`, so a sign-in rejected by the
    // call leaves the typed values in place. After a submit with "ann" and no password, a tap on
    // either field clears "ann" too. A tap can call this twice, by pointer and by focus, and the
    // repeat does no harm.
    if (!hasError) return;
    setHasError(false);
    setUserMessage(undefined);
    setPassMessage(undefined);
    setUsername('');
    setPassword('');
  };

  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Only the empty string counts as missing; a value made of spaces passes on to `signin` as
    // typed.
    const userBad = username === '';
    const passBad = password === '';
    if (userBad || passBad) {
      setHasError(true);
      setUserMessage(userBad ? USERNAME_MESSAGE : undefined);
      setPassMessage(passBad ? PASSWORD_MESSAGE : undefined);
      return;
    }
    setIsLoading(true);
    try {
      await auth.signin(username, password);
    } catch (error) {
      // Loading ends before the alert opens, so the button is already back behind the dialog
      // instead of the spinner waiting for it to be closed.
      setIsLoading(false);
      if (mounted.current) await Helper.showAlertDialog(describeFailure(error), false);
    }
    // On success the screen may already be gone by now, so the state is touched only while it is
    // still mounted.
    if (mounted.current) setIsLoading(false);
  };

  return (
    <>
      <ion-header>
        <ion-toolbar>
          <ion-title>Quillane - Sign In</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <img className="login-logo" src={imageAsset('logo_middle.png')} alt="Quillane" />
        <form
          className="login-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state.
            e.preventDefault();
            void submit();
          }}
        >
          <LoginField
            label="Username"
            icon={personOutline}
            value={username}
            message={userMessage}
            autocomplete="username"
            onChange={setUsername}
            onTap={resetAfterError}
          />
          <div style={{ height: 15 }} />
          <LoginField
            label="Password"
            icon={lockClosedOutline}
            value={password}
            message={passMessage}
            autocomplete="current-password"
            password
            onChange={setPassword}
            onTap={resetAfterError}
          />
          <div style={{ height: 20 }} />
          {isLoading ? (
            <AppLoadingWidget />
          ) : (
            <button type="submit" className="login-button">
              Sign In
            </button>
          )}
        </form>
      </ion-content>
    </>
  );
}

/*
 * Greets the signed-in user, lets them change venue and offers sign-out. One venues fetch starts
 * when the screen mounts, and its state steers two places: the footer, which holds back the
 * navigation bar until the fetch succeeds, and the venue picker. The venues themselves are not
 * passed along with that state; they are read from the shared auth object, which also carries out
 * the venue switch and the logout.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useAuth, useAuthRecord } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { describeFailure } from '../../helpers/api_exception.ts';
import { Helper } from '../../helpers/helper.ts';
import { imageAsset } from '../../resources/images.ts';
import { AppErrorWidget } from '../widgets/app_error_widget.tsx';
import { AppLoadingWidget } from '../widgets/app_loading_widget.tsx';
import { AppNavigationBar } from '../widgets/app_navigation_bar.tsx';
import { Dropdown } from '../widgets/dropdown.tsx';
import { ModulePage } from '../widgets/page_frames.tsx';

/**
 * The message exists only in the failed state, so the state has to be tested before it can be
 * read.
 */
type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'done' };

/** Waits on the one venues fetch the screen started when it opened. */
function useVenuesFetch(): Load {
  const auth = useAuthRecord();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  useEffect(() => {
    // Cleared on cleanup, so a fetch that settles after the screen has gone, or after auth was
    // replaced, no longer sets state.
    let live = true;
    auth.fetchVenues().then(
      () => live && setLoad({ state: 'done' }),
      (error: unknown) => live && setLoad({ state: 'failed', message: describeFailure(error) }),
    );
    return () => {
      live = false;
    };
  }, [auth]);
  return load;
}

/**
 * Waiting and failure are drawn in place of the button, so the picker cannot be opened before the
 * list is there.
 */
function VenuePicker({ load }: { load: Load }) {
  const auth = useAuth();
  const navigation = useNavigation();
  if (load.state === 'loading') return <AppLoadingWidget />;
  if (load.state === 'failed') return <AppErrorWidget message={load.message} />;
  const tap = async () => {
    // A session that has ended in the meantime sends the user to the root instead of opening a
    // list.
    if (!auth.isAuth) {
      navigation.resetToRoot();
      return;
    }
    // The list is held in a constant across the wait, so the index returned refers to the same
    // rows the user saw.
    const rows = auth.venues;
    const index = await Helper.showPicker(auth.venueIndex, rows);
    // Nothing is switched when the picker was dismissed, when the current venue was picked again,
    // or when the index has no row. Index 0 passes the first test, as only undefined counts as
    // dismissed.
    if (index === undefined || index === auth.venueIndex || !rows[index]) return;
    // Started without waiting; a refused switch shows nothing and the picker keeps the current venue.
    auth.switchVenue(rows[index].id, rows[index].name).catch(() => undefined);
  };
  return (
    <button type="button" className="app-tap" aria-label={`Venue ${auth.venue}`} onClick={() => void tap()}>
      <Dropdown label="" value={auth.venue} labelHidden />
    </button>
  );
}

export default function HomeScreen() {
  const auth = useAuth();
  // Called once here and handed to the picker, because a second call would start a second fetch.
  const load = useVenuesFetch();

  const signOut = async () => {
    const yes = await Helper.showConfirmDialog('Yes', 'Are you sure you want to sign out?', 'No', 'Sign Out');
    if (yes) await auth.logout();
  };

  // With exactly one venue there is nothing to choose, so its name is plain text; any other count,
  // 0 included, shows the picker.
  return (
    <ModulePage
      title="Quillane"
      selectedIndex={null}
      footer={load.state === 'loading' ? <AppLoadingWidget /> : load.state === 'failed' ? <AppErrorWidget message={load.message} /> : <AppNavigationBar selectedIndex={0} />}
      actions={
        <IonButton onClick={() => void signOut()} aria-label="Sign Out" style={{ width: 50 }}>
          <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 50, textAlign: 'center' }}>
        <div>Welcome, {auth.userName}!</div>
        <div style={{ height: 25 }} />
        <div>You are logged in:</div>
        <div style={{ height: 5 }} />
        {auth.venuesCount === 1 ? <strong>{auth.venue}</strong> : <div style={{ width: '80%' }}><VenuePicker load={load} /></div>}
        <div style={{ height: 20 }} />
        <img src={imageAsset('logo_middle.png')} alt="Quillane" style={{ height: 200, width: '80%', objectFit: 'contain' }} />
      </div>
    </ModulePage>
  );
}

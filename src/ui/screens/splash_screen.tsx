import { IonContent } from '@ionic/react';

/** Shown while the stored session is being restored. */
export function SplashScreen() {
  return (
    <IonContent>
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17 }}>Loading...</div>
    </IonContent>
  );
}

/** Shown while the stored session is being restored: plain markup, so that it costs next to nothing to show. */
export function SplashScreen() {
  return (
    <div
      style={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 17,
        background: 'var(--app-page)',
        color: 'var(--app-text)',
      }}
    >
      Loading...
    </div>
  );
}

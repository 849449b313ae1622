// The first route: it shows the app's start screen while the services start.
export function SplashPage() {
  return <div data-testid="splash" style={{ width: '100%', height: '100%', background: '#fff' }} />;
}

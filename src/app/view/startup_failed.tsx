/*
 * Shows a start-up error with its detail and a button that reloads the page. Wording and styles
 * are fixed here and no theme, text or bloc hook is used, so it can render before those are set
 * up.
 */
import type { ReactElement } from 'react';

/** Shown when start-up cannot finish (the local cloud is not reachable); reloading tries again. */
export function StartupFailed(props: { error: unknown }): ReactElement {
  // Any value can be thrown in JavaScript: an Error gives its message, while a thrown string such
  // as 'offline' is shown as it is.
  const detail = props.error instanceof Error ? props.error.message : String(props.error);
  return (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 24, textAlign: 'center', fontFamily: 'Lato, system-ui, sans-serif', gap: 16 }}>
      <img src="/assets/images/hale_logo_blank.png" alt="Hale" width={60} height={60} />
      <p style={{ fontSize: 18, fontWeight: 700, color: '#400748', margin: 0 }}>Hale could not start</p>
      <p style={{ fontSize: 14, color: '#555', margin: 0 }}>{detail}</p>
      <button type="button" onClick={() => window.location.reload()} style={{ border: 0, borderRadius: 50, background: '#ff8a00', color: '#fff', padding: '12px 28px', fontSize: 16, fontWeight: 700 }}>
        Try again
      </button>
    </div>
  );
}

/*
 * Gives a developer manual control over the local cloud: moving the server's clock, sending a push
 * message to a user id, opening a public profile and seeing the pending reminders section. The
 * clock and push buttons go through `post`, and `act` turns the outcome into the one status line
 * at the bottom. The time shown does not come from those replies: each render reads it from
 * `Time`, while a `TimeCubit` over the given store says whether it can be shown.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Time } from '../../services/utils/time/time';
import { TimeCubit } from '../../core/time/time_cubit';
import { useHolderState } from '../../lib/bloc/react';
import type { DocumentStore } from '../../platform/store/port';
import { BrowserNotifications } from '../../platform/notifications/local';
import { PendingRemindersSection } from './pending_reminders_section';

/**
 * This and `permission` live outside the component so that they stay the same functions across
 * renders; made inside it, they would be new props for the reminders section on every half-second
 * tick.
 */
const reminders = () => new BrowserNotifications();
/**
 * The `typeof` test is needed because naming `Notification` in a browser without it throws. As a
 * function, it reads the permission at the time of the call, so a later change by the user is
 * seen.
 */
const permission = () => (typeof Notification === 'undefined' ? 'unsupported' : Notification.permission);

/**
 * In milliseconds, as `shiftMs` expects: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * The reply is read as text before its status is checked, so that an error can carry the server's
 * own words; an empty reply falls back to the status text. When the request itself fails, `fetch`
 * rejects and that error passes through.
 */
async function post(path: string, body: unknown): Promise<string> {
  const res = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const text = await res.text();
  if (!res.ok) throw new Error(text || res.statusText);
  return text;
}

/** Development controls: the server's "now" shown live and moved, and a push message sent to a user. */
export function DevControlsPage(props: { store: DocumentStore }): ReactElement {
  // Built once per mounted page through the lazy initialiser; a different `store` prop later does
  // not replace it.
  const [cubit] = useState(() => new TimeCubit(props.store));
  // Nothing happens on mount: the inner function is the cleanup, which closes the holder when the
  // page goes.
  useEffect(() => () => void cubit.close(), [cubit]);
  const status = useHolderState(cubit, (s) => s.status);
  // The holder's state changes only with its status; the time itself is read fresh every half second.
  const [, setTick] = useState(0);
  // The count itself is never read; changing it is what forces the render that reads the time
  // again.
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), 500);
    return () => clearInterval(timer);
  }, []);
  const [message, setMessage] = useState('');
  const [uid, setUid] = useState('');
  const [title, setTitle] = useState('Hello from Hale');
  const [body, setBody] = useState('A message from the development controls');
  const [profileId, setProfileId] = useState('');
  // Ends in a `catch`, so callers can drop the promise with `void`. The previous message stays
  // until the new request settles, and with two under way the last to settle is the one shown.
  const act = (p: Promise<string>) => p.then(() => setMessage('Done')).catch((e: Error) => setMessage(e.message));
  const now = Time.getDateTime();
  return (
    <main style={{ padding: 20, fontFamily: 'Lato, system-ui, sans-serif', color: '#400748', overflow: 'auto', height: '100%' }}>
      <h1 style={{ fontSize: 22 }}>Development controls</h1>
      <section aria-label="Server time">
        <h2 style={{ fontSize: 16 }}>Server time</h2>
        <p data-testid="server-time" aria-live="polite" style={{ fontSize: 18, fontWeight: 700 }}>
          {status === 'none' ? now.toLocaleString() : status === 'loading' ? 'Waiting for the server…' : 'The server time is not available'}
        </p>
        <p data-testid="server-time-iso" style={{ fontSize: 12, color: '#666' }}>
          {status === 'none' ? now.toISOString() : ''}
        </p>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <button type="button" onClick={() => void act(post('/dev/clock', { shiftMs: HOUR }))}>+1 hour</button>
          <button type="button" onClick={() => void act(post('/dev/clock', { shiftMs: DAY }))}>+1 day</button>
          <button type="button" onClick={() => void act(post('/dev/clock', { shiftMs: -DAY }))}>−1 day</button>
          <button type="button" onClick={() => void act(post('/dev/clock', { reset: true }))}>Reset</button>
        </div>
      </section>
      <section aria-label="Push message" style={{ marginTop: 24 }}>
        <h2 style={{ fontSize: 16 }}>Push message</h2>
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the fields and the status line.
            e.preventDefault();
            void act(post('/dev/push', { uid, title, body, data: { type: 'newsfeed-notification' } }));
          }}
          style={{ display: 'grid', gap: 8 }}
        >
          <label>
            User id <input value={uid} onChange={(e) => setUid(e.target.value)} required />
          </label>
          <label>
            Title <input value={title} onChange={(e) => setTitle(e.target.value)} />
          </label>
          <label>
            Text <input value={body} onChange={(e) => setBody(e.target.value)} />
          </label>
          <button type="submit">Send</button>
        </form>
      </section>
      <section aria-label="Public profile" style={{ marginTop: 24 }}>
        <h2 style={{ fontSize: 16 }}>Public profile</h2>
        <p style={{ fontSize: 12, color: '#666' }}>As the account signed in in this browser sees it.</p>
        <form
          onSubmit={(e) => {
            e.preventDefault();
            // This loads a new page, so the state here is lost. The encoding keeps the id a single
            // parameter: `a&b` is sent as `a%26b`.
            window.location.assign(`/dev/user-profile?id=${encodeURIComponent(profileId)}`);
          }}
          style={{ display: 'grid', gap: 8 }}
        >
          <label>
            Profile of user id <input value={profileId} onChange={(e) => setProfileId(e.target.value)} required />
          </label>
          <button type="submit">Open profile</button>
        </form>
      </section>
      <PendingRemindersSection notifications={reminders} permission={permission} />
      <p role="status">{message}</p>
    </main>
  );
}

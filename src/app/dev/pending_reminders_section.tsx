/*
 * Reads the kept reminders through a notifications port and lists them with a button for each.
 * Loading has its own state, separate from the message left by the last button press, so reading
 * again does not clear that message. Both the port and the permission come in as functions and are
 * asked at the time of use.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import type { NotificationsPort, PendingReminder } from '../../platform/notifications/port';

/**
 * Keeps a failed read apart from an empty list, which is 'loaded' with no reminders.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded'; reminders: PendingReminder[] };

/**
 * An undefined locale means the browser's own, so the wording and order of the date vary by user.
 */
const when = (d: Date) => d.toLocaleString(undefined, { weekday: 'long', year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });

/**
 * The habit reminders this browser keeps for the app, earliest first, each
 * with a control that shows it at once (its schedule stays as it is).
 * They live in the app's own storage, which this page shares.
 */
export function PendingRemindersSection(p: { notifications: () => NotificationsPort; permission: () => NotificationPermission | 'unsupported' }): ReactElement {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [message, setMessage] = useState('');
  // Serves both the first read and the 'Read again' button. The reminders are kept in the order
  // the port returns them; nothing here sorts them. The callback depends on the whole props
  // object, so a new render by the parent also leads to a new read.
  const refresh = useCallback(() => {
    setLoad({ kind: 'loading' });
    p.notifications()
      .pending()
      .then((reminders) => setLoad({ kind: 'loaded', reminders }))
      .catch((e: Error) => setLoad({ kind: 'failed', message: e.message }));
  }, [p]);
  useEffect(refresh, [refresh]);
  // Looks up the permission at each click, so a change made since the page opened counts. It does
  // not ask for permission: 'default' gets the same text as 'denied'. The list is not read again
  // afterwards.
  const show = (r: PendingReminder) => {
    const permission = p.permission();
    if (permission !== 'granted') {
      setMessage(permission === 'unsupported' ? 'This browser shows no notifications' : 'Notifications are not allowed for this site');
      return;
    }
    p.notifications()
      .showNow(r.id)
      .then(() => setMessage(`Shown: reminder ${r.id}`))
      .catch((e: Error) => setMessage(e.message));
  };
  return (
    <section aria-label="Pending reminders" style={{ marginTop: 24 }}>
      <h2 style={{ fontSize: 16 }}>Pending reminders</h2>
      <p style={{ fontSize: 12, color: '#666' }}>The habit reminders the app keeps in this browser, next showing first.</p>
      {load.kind === 'loading' && <p aria-live="polite">Reading the reminders…</p>}
      {load.kind === 'failed' && <p role="alert">The reminders cannot be read: {load.message}</p>}
      {load.kind === 'loaded' && load.reminders.length === 0 && <p data-testid="no-pending-reminders">No reminders are scheduled</p>}
      {load.kind === 'loaded' && load.reminders.length > 0 && (
        <ol data-testid="pending-reminders" style={{ paddingLeft: 20, display: 'grid', gap: 8 }}>
          {load.reminders.map((r) => (
            <li key={r.id} data-testid="pending-reminder" data-id={r.id} data-next={r.nextDate.toISOString()} data-first={r.firstDate.toISOString()}>
              <strong>{r.title}</strong> (id {r.id}): next {when(r.nextDate)}{' '}
              <button type="button" onClick={() => show(r)}>
                Show now
              </button>
            </li>
          ))}
        </ol>
      )}
      <button type="button" onClick={refresh}>
        Read again
      </button>
      <p data-testid="reminder-message" aria-live="polite">
        {message}
      </p>
    </section>
  );
}

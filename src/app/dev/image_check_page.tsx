/*
 * Draws a development page behind a gate: the controls are checked first, then `prepare` runs, and
 * only then is the body mounted that takes services from `sl`. Inside the body one account value,
 * kept current by a subscription, decides whether the sign-in form or the photo flow is shown. The
 * form and the sign-out button never set that value; they call the auth client and the change
 * comes back through the subscription. A picked photo passes through cropping, upload and
 * measuring before its path is handed to the two image components.
 */
import { useEffect, useState, type FormEvent, type ReactElement, type ReactNode } from 'react';
import { HaleThemeProvider } from '../../design_system/theme';
import { ImageDS } from '../../design_system/widgets/image_ds';
import { sl } from '../../lib/locator/locator';
import type { AuthAccount } from '../../platform/auth/port';
import { AuthClient } from '../../platform/tokens';
import { ImageAPI } from '../../services/image/image_api';
import { ImageDimension, type UploadResult } from '../../services/image/image_dimension';
import { showHaleSnackbarNew } from '../../widgets/general_ui/snackbar/snackbar_functions';
import { AvatarOrHale } from '../../widgets/images/avatar_or_hale';
import { devControlsAvailable } from './dev_controls';

export const FIRST_SNACKBAR = 'The first message';
export const SECOND_SNACKBAR = 'The second message';
const SECOND_SNACKBAR_DELAY_MS = 800;

/**
 * Only 'failed' carries a message, so the render has to narrow on `kind` before reading it.
 */
type Gate = { kind: 'checking' } | { kind: 'off' } | { kind: 'failed'; message: string } | { kind: 'ready' };

/**
 * `bytes`, `type`, `width` and `height` describe the local file that was sent, not a copy read
 * back from storage; `result` is what the upload reported for `path`.
 */
interface Upload {
  readonly path: string;
  readonly result: UploadResult;
  readonly bytes: number;
  readonly type: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The photo flow and the image components against the local cloud, with the app's own services:
 * sign in, pick and crop a photo at 326:235, upload it to the user's folder and show it by its path.
 */
export function ImageCheckPage(props: { prepare: () => Promise<void>; fetch?: typeof fetch }): ReactElement {
  const [gate, setGate] = useState<Gate>({ kind: 'checking' });
  const { prepare } = props;
  // The browser's fetch throws when it is called with a foreign `this`, hence the bind. A new
  // bound function is made on each render, but the effect runs once and keeps the first.
  const fetchFn = props.fetch ?? globalThis.fetch.bind(globalThis);
  useEffect(() => {
    // Cleared by the cleanup, so that an answer arriving after the page has closed changes no
    // state.
    let alive = true;
    (async () => {
      // This has to come before `prepare`: with the controls off, the return here is what keeps
      // the services from starting. A rejection from either call ends in the catch below and shows
      // as 'failed'.
      if (!(await devControlsAvailable(fetchFn))) return alive && setGate({ kind: 'off' });
      await prepare();
      if (alive) setGate({ kind: 'ready' });
    })().catch((e: unknown) => alive && setGate({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }));
    return () => {
      alive = false;
    };
    // Checked once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <HaleThemeProvider theme="modern">
      <main style={pageStyle}>
        <h1 style={{ fontSize: 22 }}>Image check</h1>
        {gate.kind === 'checking' && <p role="status">Checking the development controls…</p>}
        {gate.kind === 'off' && <p role="status">Development controls are off</p>}
        {gate.kind === 'failed' && <p role="alert">{gate.message}</p>}
        {gate.kind === 'ready' && <ImageCheck />}
      </main>
    </HaleThemeProvider>
  );
}

/**
 * Starts from the user known at the first render, then follows `userChanges`, so signing in or out
 * anywhere in the app's auth client redraws the sections that depend on it. It needs AuthClient in
 * the locator, which is why its caller is mounted only at 'ready'.
 */
function useAccount(): AuthAccount | null {
  const auth = sl.get(AuthClient);
  const [account, setAccount] = useState<AuthAccount | null>(auth.currentUser);
  useEffect(() => {
    const sub = auth.userChanges.subscribe(setAccount);
    // Without this the subscription would outlive the component and go on setting its state.
    return () => sub.unsubscribe();
  }, [auth]);
  return account;
}

function ImageCheck(): ReactElement {
  // Read once here and passed down, so the account and photo sections switch together. Signing out
  // unmounts PhotoCheck, and its last upload and note go with it.
  const account = useAccount();
  return (
    <>
      <Section title="Account">{account ? <SignedIn account={account} /> : <SignInForm />}</Section>
      <Section title="Photo">{account ? <PhotoCheck account={account} /> : <p>Sign in to upload a photo.</p>}</Section>
      <Section title="Empty image string">
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <figure data-testid="empty-image-ds" style={figureStyle}>
            <ImageDS source="" width={111} height={80} cornerRadius={8} alt="Empty image (ImageDS)" />
            <figcaption>ImageDS</figcaption>
          </figure>
          <figure data-testid="empty-avatar" style={figureStyle}>
            <AvatarOrHale avatar="" size={64} alt="Empty image (AvatarOrHale)" />
            <figcaption>AvatarOrHale</figcaption>
          </figure>
        </div>
      </Section>
      <Section title="Snackbars">
        <button
          type="button"
          onClick={() => {
            showHaleSnackbarNew(FIRST_SNACKBAR, 'success');
            // The second comes once the first is on screen, so it has a shown one to replace.
            setTimeout(() => showHaleSnackbarNew(SECOND_SNACKBAR, 'success'), SECOND_SNACKBAR_DELAY_MS);
          }}
        >
          Show two snackbars
        </button>
      </Section>
    </>
  );
}

function SignInForm(): ReactElement {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Sends the trimmed address and the password exactly as typed. Success sets nothing here: the
  // new user reaches useAccount, which swaps this form for SignedIn. A failure stays on the form
  // as an alert, and the button is enabled again in both cases.
  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and drop its
    // state.
    e.preventDefault();
    setBusy(true);
    setError('');
    sl.get(AuthClient)
      .signInWithEmailAndPassword(email.trim(), password)
      .catch((err: unknown) => setError(err instanceof Error ? err.message : String(err)))
      .finally(() => setBusy(false));
  };
  return (
    <form onSubmit={submit} style={{ display: 'grid', gap: 8 }}>
      <label>
        E-mail <input type="email" autoComplete="username" value={email} onChange={(e) => setEmail(e.target.value)} required />
      </label>
      <label>
        Password <input type="password" autoComplete="current-password" value={password} onChange={(e) => setPassword(e.target.value)} required />
      </label>
      <button type="submit" disabled={busy}>
        Sign in
      </button>
      {error && <p role="alert">{error}</p>}
    </form>
  );
}

function SignedIn(p: { account: AuthAccount }): ReactElement {
  return (
    <p style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <span data-testid="signed-in-email">{p.account.email}</span>
      <button type="button" onClick={() => void sl.get(AuthClient).signOut()}>
        Sign out
      </button>
    </p>
  );
}

/**
 * Decodes the picture to learn its real pixel size, which the Blob itself does not carry. Rejects
 * when the data cannot be decoded as an image.
 */
async function pictureSize(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  try {
    // The numbers are copied out before `finally` closes the bitmap; a closed bitmap reports 0 ×
    // 0.
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    // Frees the decoded pixels at once instead of leaving them to garbage collection.
    bitmap.close();
  }
}

function PhotoCheck(p: { account: AuthAccount }): ReactElement {
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');
  const [upload, setUpload] = useState<Upload | null>(null);

  // Runs the whole flow for one click. Each early return and each error leaves a note, and
  // `finally` enables the button again in every case. An earlier upload stays on screen until a
  // later one has been uploaded and measured.
  const pick = async () => {
    setBusy(true);
    setNote('');
    try {
      const api = sl.get(ImageAPI);
      const file = await api.getFile({ theme: 'modern' }, ImageDimension.post);
      if (!file) return setNote('No photo was picked');
      const { claims } = await sl.get(AuthClient).getIdTokenResult();
      // The claim is untyped, so anything but a string counts as no group. The check that follows
      // matters because the group id is a segment of the storage path.
      const groupId = typeof claims.groupId === 'string' ? claims.groupId : '';
      if (!groupId) return setNote('This account belongs to no organisation');
      // The time in milliseconds gives each pick its own path: at 1700000000000 the name is
      // `check-1700000000000.jpg`. Since the preview is keyed by path, a new pick also mounts
      // fresh image components.
      const path = `groups/${groupId}/user_images/${p.account.uid}/check-${Date.now()}.jpg`;
      const result = await api.uploadImage(file, path);
      // The size is awaited before the state is set, so the details appear in one step. A result
      // other than 'success' is still stored and listed, but the render then leaves out the two
      // pictures.
      setUpload({ path, result, bytes: file.size, type: file.type, ...(await pictureSize(file)) });
    } catch (e) {
      setNote(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <button type="button" disabled={busy} onClick={() => void pick()}>
        Pick a photo
      </button>
      {note && <p role="status">{note}</p>}
      {upload && (
        <>
          <dl style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '4px 12px', fontSize: 13, wordBreak: 'break-all' }}>
            <dt>Path</dt>
            <dd data-testid="upload-path">{upload.path}</dd>
            <dt>Result</dt>
            <dd data-testid="upload-result">{upload.result}</dd>
            <dt>Compressed</dt>
            <dd data-testid="upload-size">
              {upload.bytes} bytes, {upload.type}, {upload.width} × {upload.height}
            </dd>
          </dl>
          {upload.result === 'success' && (
            // Keyed by path: AvatarOrHale keeps its first string for its life.
            <div key={upload.path} style={{ display: 'flex', gap: 16, alignItems: 'center', flexWrap: 'wrap' }}>
              <figure data-testid="uploaded-image-ds" style={figureStyle}>
                <ImageDS source={upload.path} width={326} height={235} cornerRadius={12} alt="Uploaded photo (ImageDS)" />
                <figcaption>ImageDS</figcaption>
              </figure>
              <figure data-testid="uploaded-avatar" style={figureStyle}>
                <AvatarOrHale avatar={upload.path} size={96} showBorder borderWidth={2} alt="Uploaded photo (AvatarOrHale)" />
                <figcaption>AvatarOrHale</figcaption>
              </figure>
            </div>
          )}
        </>
      )}
    </>
  );
}

/**
 * The label makes the section a named region, so it can be found by its title through its
 * accessibility role.
 */
function Section(p: { title: string; children: ReactNode }): ReactElement {
  return (
    <section aria-label={p.title} style={{ marginTop: 20 }}>
      <h2 style={{ fontSize: 16 }}>{p.title}</h2>
      {p.children}
    </section>
  );
}

/**
 * `as const` keeps literal types such as 'border-box'; widened to string, they would not fit the
 * `style` prop.
 */
const pageStyle = { padding: 20, fontFamily: 'Lato, system-ui, sans-serif', color: '#400748', overflow: 'auto', height: '100%', boxSizing: 'border-box' } as const;
const figureStyle = { margin: 0, display: 'grid', gap: 4, justifyItems: 'start', fontSize: 12 } as const;

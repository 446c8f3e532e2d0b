/*
 * Serves the web page on which a user sets a new password from a reset link, in four languages.
 * GET looks the token up and shows the form; POST looks it up again, checks the two passwords,
 * consumes the token and only then sets the password. No state is kept between the two requests:
 * token and language travel in hidden form fields. Answers are built by form or message, both
 * through page, and go out through sendHtml.
 */
import type { ServerResponse } from 'node:http';
import { AccountError, MIN_PASSWORD_LENGTH, type Accounts } from '../auth/accounts';
import { readBytes, type HttpApp } from '../http';
import { isStoreUnavailable } from '../../src/platform/store/errors';
import type { PasswordResets } from './password_resets';

export const RESET_PAGE_PATH = '/reset-password';

type Lang = 'EN' | 'NL' | 'FR' | 'DE';

/**
 * Plain text, not HTML; form, message and page escape these when they insert them. tooShort and
 * mismatch are also results of checkNewPassword, which the POST handler uses as keys here, so the
 * names must stay equal.
 */
interface PageTexts {
  title: string;
  intro: string;
  password: string;
  confirm: string;
  submit: string;
  tooShort: string;
  mismatch: string;
  expired: string;
  done: string;
  unavailable: string;
}

const TEXTS: Record<Lang, PageTexts> = {
  EN: {
    title: 'Choose a new password',
    intro: 'Enter a new password for your Hale account.',
    password: 'New password',
    confirm: 'Repeat the new password',
    submit: 'Save password',
    tooShort: `Please fill in a password of at least ${MIN_PASSWORD_LENGTH} characters.`,
    mismatch: 'The two passwords are not the same.',
    expired: 'This link has expired or has already been used. Ask for a new one in the app.',
    done: 'Your password has been changed. You can now sign in to the app with your new password.',
    unavailable: 'The service cannot be reached right now. Please try again in a few minutes.',
  },
  NL: {
    title: 'Kies een nieuw wachtwoord',
    intro: 'Vul een nieuw wachtwoord in voor je Hale-account.',
    password: 'Nieuw wachtwoord',
    confirm: 'Herhaal het nieuwe wachtwoord',
    submit: 'Wachtwoord opslaan',
    tooShort: `Vul een wachtwoord in van minimaal ${MIN_PASSWORD_LENGTH} tekens.`,
    mismatch: 'De twee wachtwoorden zijn niet gelijk.',
    expired: 'Deze link is verlopen of al gebruikt. Vraag in de app een nieuwe aan.',
    done: 'Je wachtwoord is gewijzigd. Je kunt nu in de app inloggen met je nieuwe wachtwoord.',
    unavailable: 'De dienst is nu niet bereikbaar. Probeer het over een paar minuten opnieuw.',
  },
  FR: {
    title: 'Choisissez un nouveau mot de passe',
    intro: 'Saisissez un nouveau mot de passe pour votre compte Hale.',
    password: 'Nouveau mot de passe',
    confirm: 'Répétez le nouveau mot de passe',
    submit: 'Enregistrer le mot de passe',
    tooShort: `Veuillez saisir un mot de passe d'au moins ${MIN_PASSWORD_LENGTH} caractères.`,
    mismatch: 'Les deux mots de passe ne sont pas identiques.',
    expired: "Ce lien a expiré ou a déjà été utilisé. Demandez-en un nouveau dans l'application.",
    done: "Votre mot de passe a été modifié. Vous pouvez maintenant vous connecter à l'application avec votre nouveau mot de passe.",
    unavailable: 'Le service est momentanément injoignable. Veuillez réessayer dans quelques minutes.',
  },
  DE: {
    title: 'Neues Passwort wählen',
    intro: 'Gib ein neues Passwort für dein Hale-Konto ein.',
    password: 'Neues Passwort',
    confirm: 'Neues Passwort wiederholen',
    submit: 'Passwort speichern',
    tooShort: `Bitte gib ein Passwort mit mindestens ${MIN_PASSWORD_LENGTH} Zeichen ein.`,
    mismatch: 'Die beiden Passwörter stimmen nicht überein.',
    expired: 'Dieser Link ist abgelaufen oder wurde bereits verwendet. Fordere in der App einen neuen an.',
    done: 'Dein Passwort wurde geändert. Du kannst dich jetzt mit deinem neuen Passwort in der App anmelden.',
    unavailable: 'Der Dienst ist gerade nicht erreichbar. Bitte versuche es in ein paar Minuten erneut.',
  },
};

/**
 * Matches upper-case codes exactly; anything else, such as "nl", null or a missing field, gives
 * EN. The result is therefore one of four fixed codes and can index TEXTS and go into HTML
 * unescaped.
 */
export function langOf(value: unknown): Lang {
  return value === 'NL' || value === 'FR' || value === 'DE' ? value : 'EN';
}

/**
 * Writes the five characters as numeric references, the double quote as number 34 for instance,
 * which works in text and in quoted attributes alike.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The same rule as the sign-up screen: blanks around the password do not count. */
export function checkNewPassword(password: string, confirm: string): 'ok' | 'tooShort' | 'mismatch' {
  // Length is measured after trimming, so blanks cannot fill up a short password. The length test
  // comes first: a short pair that also differs is reported as tooShort.
  const p = password.trim();
  if (p.length < MIN_PASSWORD_LENGTH || p.length > 1024) return 'tooShort';
  if (p !== confirm.trim()) return 'mismatch';
  return 'ok';
}

/**
 * Inserts body as it is, so callers must have escaped what they put into it. The styles are inline
 * and there is no script, which fits the content-security-policy set by sendHtml.
 */
function page(lang: Lang, body: string): string {
  const t = TEXTS[lang];
  return `<!doctype html>
<html lang="${lang.toLowerCase()}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Hale · ${escapeHtml(t.title)}</title>
<style>
body{margin:0;min-height:100vh;display:flex;justify-content:center;align-items:flex-start;background:#fff7f7;font-family:Lato,system-ui,sans-serif;color:#400748}
main{width:100%;max-width:390px;padding:48px 24px;box-sizing:border-box}
h1{font-size:24px;margin:0 0 12px}p{line-height:1.5;margin:0 0 20px}
label{display:block;font-size:16px;margin:16px 0 8px 4px}
input{width:100%;box-sizing:border-box;height:48px;border:1px solid #d9c6dc;border-radius:8px;padding:0 12px;font-size:16px;background:#fff;color:#400748}
button{margin-top:28px;width:100%;height:50px;border:0;border-radius:50px;background:#630068;color:#fff;font-size:16px;cursor:pointer}
.error{color:#c62828;margin-top:16px}.brand{font-weight:700;font-size:20px;margin-bottom:32px;color:#630068}
</style></head><body><main><div class="brand">Hale</div>${body}</main></body></html>`;
}

/**
 * The token comes from the request and is escaped before it goes into the attribute. The password
 * fields get no value, so after an error both must be typed again and neither is sent back in the
 * page.
 */
function form(lang: Lang, token: string, error?: string): string {
  const t = TEXTS[lang];
  return page(
    lang,
    `<h1>${escapeHtml(t.title)}</h1><p>${escapeHtml(t.intro)}</p>
<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}"><input type="hidden" name="lang" value="${lang}">
<label for="password">${escapeHtml(t.password)}</label><input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
<label for="confirm">${escapeHtml(t.confirm)}</label><input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<button type="submit">${escapeHtml(t.submit)}</button></form>`,
  );
}

/**
 * A page without a form, for outcomes where there is nothing left to fill in; role tells screen
 * readers whether it is a status or an alert.
 */
function message(lang: Lang, text: string, role: 'status' | 'alert'): string {
  return page(lang, `<h1>${escapeHtml(TEXTS[lang].title)}</h1><p role="${role}">${escapeHtml(text)}</p>`);
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  // The token stands in the page address and in the form, hence no caching and no referrer. The
  // policy blocks every load except inline styles, lets the form post to its own origin only, and
  // forbids framing.
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  });
  res.end(html);
}

/** Runs a step of the page; a lost database is said on a page of its own, not taken for an expired link. */
async function orUnavailablePage(res: ServerResponse, lang: Lang, step: () => Promise<void>): Promise<void> {
  // A step must send its answer as its last act: once headers are out, the 503 page could not be
  // written any more.
  try {
    await step();
  } catch (e) {
    // Other errors go on to the caller of the route handler.
    if (!isStoreUnavailable(e)) throw e;
    sendHtml(res, 503, message(lang, TEXTS[lang].unavailable, 'alert'));
  }
}

/**
 * The page that a reset message links to: `GET /reset-password?token=…`
 * shows the form, `POST /reset-password` (a form or JSON with token,
 * password, confirm) sets the password and uses the token up.
 */
export function mountResetPasswordPage(app: HttpApp, deps: { accounts: Pick<Accounts, 'setPassword'>; resets: PasswordResets }): void {
  app.on('GET', RESET_PAGE_PATH, async (_req, res, url) => {
    const lang = langOf(url.searchParams.get('lang'));
    const token = url.searchParams.get('token') ?? '';
    await orUnavailablePage(res, lang, async () => {
      // Only a look: opening the link must not use the token up, since the POST needs it again.
      // 410 means gone for good, unlike the 503 for a store that cannot be reached.
      if (!(await deps.resets.peek(token))) return sendHtml(res, 410, message(lang, TEXTS[lang].expired, 'alert'));
      sendHtml(res, 200, form(lang, token));
    });
  });

  app.on('POST', RESET_PAGE_PATH, async (req, res) => {
    const raw = (await readBytes(req, 16 * 1024)).toString('utf8');
    let fields: Record<string, unknown>;
    // A form post and a JSON post end up as the same map of fields, so the steps below need not
    // know which it was.
    if (String(req.headers['content-type'] ?? '').includes('application/json')) {
      try {
        const parsed: unknown = JSON.parse(raw);
        fields = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
      } catch {
        // Broken JSON is treated as a post without fields instead of failing the request.
        fields = {};
      }
    } else {
      // If a field is sent twice, the last one counts.
      fields = Object.fromEntries(new URLSearchParams(raw));
    }
    // JSON may carry other types; a password given as a number reads as an empty text here.
    const text = (k: string) => (typeof fields[k] === 'string' ? (fields[k] as string) : '');
    const lang = langOf(fields.lang);
    const token = text('token');
    await orUnavailablePage(res, lang, async () => {
      if (!(await deps.resets.peek(token))) return sendHtml(res, 410, message(lang, TEXTS[lang].expired, 'alert'));
      // A mistyped password leaves the link usable.
      const check = checkNewPassword(text('password'), text('confirm'));
      // The same token goes back into the form, so the user can correct the password and post
      // again. check can only be tooShort or mismatch at this point, both keys of the texts.
      if (check !== 'ok') return sendHtml(res, 400, form(lang, token, TEXTS[lang][check]));
      // Consumed before the password is set, so one link cannot set two passwords. Two posts may
      // both get past peek; the one that finds the token already used gets no uid and the expired
      // page.
      const uid = await deps.resets.consume(token);
      if (!uid) return sendHtml(res, 410, message(lang, TEXTS[lang].expired, 'alert'));
      try {
        // Trimmed as in checkNewPassword, so the value stored is the value that was checked.
        await deps.accounts.setPassword(uid, text('password').trim());
      } catch (e) {
        // An account that cannot take the password is answered like an expired link; a lost store
        // goes on to orUnavailablePage.
        if (e instanceof AccountError) return sendHtml(res, 410, message(lang, TEXTS[lang].expired, 'alert'));
        throw e;
      }
      sendHtml(res, 200, message(lang, TEXTS[lang].done, 'status'));
    });
  });
}

/**
 * Builds the page on which a user allows or denies the link with a provider, as one HTML string
 * without scripts. The provider name and the form address come from the caller, and both pass
 * through escape, which turns ampersands, angle brackets and both kinds of quote into numeric
 * references, so they can't end the text or attribute they stand in. The form posts the pressed
 * button as decision, either allow or deny.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The stand-in's authentication page: the provider asks the user to allow the link. */
export function authPageHtml(providerName: string, action: string): string {
  // Escaped once for its three uses below; action is escaped where it is inserted.
  const name = escape(providerName);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Connect ${name}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f3f4f6;color:#111827;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:16px;padding:28px 24px;max-width:340px;width:calc(100% - 32px);box-shadow:0 8px 24px rgba(0,0,0,.12)}
h1{font-size:20px;margin:0 0 8px}p{font-size:15px;line-height:1.4;color:#374151;margin:0 0 24px}
button{display:block;width:100%;font-size:16px;font-weight:600;border-radius:10px;padding:12px;margin-top:10px;cursor:pointer}
.allow{background:#1d4ed8;color:#fff;border:none}.deny{background:#fff;color:#1f2937;border:1px solid #9ca3af}
</style></head>
<body><main>
<h1>Connect ${name}</h1>
<p>Hale asks to read your daily steps, distance and activities from ${name}.</p>
<form method="post" action="${escape(action)}">
<button class="allow" type="submit" name="decision" value="allow">Allow</button>
<button class="deny" type="submit" name="decision" value="deny">Deny</button>
</form>
</main></body></html>`;
}

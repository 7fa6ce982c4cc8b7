import type { Answer } from "../http/Answer";

/** The identity provider's own pages: no script at all, one stylesheet of its own, and nothing that another site may frame. */
const PAGE_POLICY = "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'";

export const STYLESHEET_PATH = "idp/idp.css";

export const STYLESHEET = `html { font-family: system-ui, sans-serif; font-size: 16px; color: #1c2430; background: #f3f5f8; }
body { margin: 0; }
main { max-width: 26rem; margin: 0 auto; padding: 1.5rem 1rem; }
h1 { font-size: 1.5rem; margin: 0 0 0.75rem; }
p { line-height: 1.5; }
form { display: flex; flex-direction: column; gap: 0.5rem; }
label { font-weight: 600; margin-top: 0.5rem; }
input { font: inherit; min-height: 48px; padding: 0 0.75rem; border: 1px solid #5a6676; border-radius: 8px; background: #fff; color: inherit; }
input:focus, button:focus { outline: 3px solid #1f4e79; outline-offset: 2px; }
.buttons { display: flex; gap: 0.75rem; margin-top: 1rem; }
button { font: inherit; font-weight: 600; min-height: 48px; min-width: 48px; flex: 1; border-radius: 8px; border: 2px solid #1f4e79; cursor: pointer; }
button.primary { background: #1f4e79; color: #fff; }
button.secondary { background: #fff; color: #1f4e79; }
.error { color: #b3261e; font-weight: 600; }
`;

export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}

export function htmlAnswer(status: number, title: string, content: string): Answer {
  const body = `<!doctype html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/${STYLESHEET_PATH}">
</head>
<body>
<main>
${content}
</main>
</body>
</html>
`;
  return {
    status,
    headers: {
      "Content-Type": "text/html;charset=utf-8",
      "Content-Security-Policy": PAGE_POLICY,
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
    },
    body,
  };
}

export interface SignInForm {
  title: string;
  intro: string;
  /** Where the form goes, from the site's root. */
  action: string;
  /** Fields that the form carries back as they are. */
  hidden: Record<string, string>;
  user?: string;
  error?: string;
  /** A consent offers a second button that refuses it. */
  refuse?: string;
  submit: string;
}

/** A sign-in form for a demo user: user name, password, and the buttons of the page. */
export function signInPage(form: SignInForm): Answer {
  const hidden = Object.entries(form.hidden)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join("\n");
  const error = form.error ? `<p class="error" role="alert" id="error">${escapeHtml(form.error)}</p>\n` : "";
  const described = form.error ? ' aria-describedby="error"' : "";
  const refuse = form.refuse ? `\n<button type="submit" class="secondary" name="decision" value="deny" formnovalidate>${escapeHtml(form.refuse)}</button>` : "";
  return htmlAnswer(
    200,
    form.title,
    `<h1>${escapeHtml(form.title)}</h1>
<p>${escapeHtml(form.intro)}</p>
${error}<form method="post" action="/${escapeHtml(form.action)}">
${hidden}
<label for="user">Gebruikersnaam</label>
<input id="user" name="user" autocomplete="username" autocapitalize="none" required value="${escapeHtml(form.user ?? "")}"${described}>
<label for="password">Wachtwoord</label>
<input id="password" name="password" type="password" autocomplete="current-password" required${described}>
<div class="buttons">
<button type="submit" class="primary" name="decision" value="allow">${escapeHtml(form.submit)}</button>${refuse}
</div>
</form>`,
  );
}

/** A page that only says something: the end of a sign-in, or why it cannot go on. */
export function messagePage(status: number, title: string, message: string): Answer {
  return htmlAnswer(status, title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>`);
}

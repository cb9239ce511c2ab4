/*
 * Serves two plain HTML pages for a user who has forgotten the password, and changes no password
 * and looks up no account. The GET route shows a form that posts to the second route, which
 * answers with fixed text around the submitted address. Both build their document with the same
 * helper, and the form parser registered first turns the posted body into the record that the
 * second handler reads.
 */
import type { FastifyInstance } from 'fastify';

import { isRecord } from '../http/validate';

const STYLE = `body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222}
h1{font-size:1.4rem}label{display:block;margin:1rem 0 .3rem}input{width:100%;padding:.6rem;font-size:1rem;box-sizing:border-box}
button{margin-top:1rem;padding:.6rem 1.2rem;font-size:1rem;background:#FD7035;color:#fff;border:0;border-radius:4px}
.note{background:#f4f4f4;padding:.8rem;border-radius:4px}`;

/**
 * Puts title and body into the markup as they are, so a caller must escape anything that came from
 * a request first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} – ORNIX</title><style>${STYLE}</style></head><body><h1>${title}</h1>${body}</body></html>`;
}

/**
 * Replaces the five characters that can open or close markup or an attribute with numeric
 * references: "<" has code 60 and becomes "&#60;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const NO_MAIL = `<p class="note">This server sends no e-mail. To get a new password, ask the administrator of your company's
ORNIX account to set one for you.</p>`;

/** The forgot-password page the sign-in screen opens in the browser. */
export async function passwordPageRoutes(app: FastifyInstance): Promise<void> {
  // Fastify itself parses only JSON and plain text, so without this parser the browser's form post
  // would be refused with 415. If a field name is repeated, the last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.get('/user_credentials/password/new', async (_request, reply) => {
    const form = `<p>Enter the e-mail address you sign in with.</p>
<form method="post" action="/user_credentials/password"><label for="email">E-mail</label>
<input id="email" name="email" type="email" required autocomplete="email"><button type="submit">Reset password</button></form>${NO_MAIL}`;
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page('Forgot your password?', form));
  });

  app.post('/user_credentials/password', { config: { publicBody: true } }, async (request, reply) => {
    // A missing or non-text address becomes an empty string instead of an error. The cut to 254
    // characters comes before the escaping, so it cannot split a character reference.
    const email = isRecord(request.body) && typeof request.body.email === 'string' ? request.body.email.slice(0, 254) : '';
    // The same answer for every address, so that the page does not tell which e-mails have an account.
    const text = `<p>If an account exists for <strong>${escapeHtml(email)}</strong>, its password can be reset by your
company's administrator.</p>${NO_MAIL}<p><a href="/">Back to sign-in</a></p>`;
    return reply.type('text/html; charset=utf-8').send(page('Password reset', text));
  });
}

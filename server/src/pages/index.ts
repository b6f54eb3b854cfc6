import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';

import { isId } from '../core/ids.ts';
import type { Settings } from '../settings.ts';

// The pages the app names (the download page, the terms and the help centre), and the JSON 404 of every
// unknown path under /api/, whichever handler would otherwise see it.

const API_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The address inside the web build that follows the item, as the app's link rules read it. */
export function followLink(kind: unknown, id: unknown): string | undefined {
  if ((kind !== 'c' && kind !== 't') || !isId(id)) return undefined;
  return `/--/${kind}?i=${id}`;
}

export function downloadPage(settings: Settings, kind: unknown, id: unknown): string {
  const follow = followLink(kind, id);
  const what = kind === 't' ? 'team' : 'competition';
  const link = (href: string, label: string, testId: string) =>
    `<a class="button" href="${escapeHtml(href)}" data-testid="${testId}">${label}</a>`;
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kickora</title>
<style>
body { margin: 0; font-family: Montserrat, system-ui, sans-serif; background: #0e132a; color: #fff; }
main { max-width: 480px; margin: 0 auto; padding: 48px 24px; text-align: center; }
h1 { font-size: 28px; margin: 0 0 12px; }
p { color: #c9cbd6; line-height: 1.5; }
.button { display: block; margin: 16px 0; padding: 14px; border-radius: 12px; background: #1fd5a0; color: #0e132a;
  font-weight: 600; text-decoration: none; }
.button.secondary { background: #282f50; color: #fff; }
</style>
</head>
<body>
<main>
<h1>Kickora</h1>
<p>${follow ? `Follow this ${what} in the Kickora app, or open it in your browser.` : 'Get the Kickora app.'}</p>
${link(settings.iosStorePage, 'Download on the App Store', 'ios-store')}
${link(settings.androidStorePage, 'Get it on Google Play', 'android-store')}
${follow ? link(follow, 'Open in the browser', 'open-web').replace('class="button"', 'class="button secondary"') : link('/', 'Open in the browser', 'open-web').replace('class="button"', 'class="button secondary"')}
</main>
</body>
</html>
`;
}

export function registerPages(app: FastifyInstance, settings: Settings): void {
  app.get<{ Querystring: { p?: unknown; i?: unknown } }>('/app.html', async (request, reply) => {
    const { p, i } = request.query ?? {};
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(downloadPage(settings, p, i));
  });

  // Pages an operator keeps as files of their own.
  for (const [url, file] of [
    ['/terms.html', settings.termsFile],
    ['/help.html', settings.helpFile],
  ] as const) {
    app.get(url, async (_request, reply) => {
      let page: string;
      try {
        page = fs.readFileSync(file, 'utf8');
      } catch {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
    });
  }

  // Without this, the web build's catch-all would answer some /api/ paths with HTML or a 403. Any
  // body is left unread: the answer is the same 404 whatever comes with it.
  app.register(async (unknown) => {
    unknown.removeAllContentTypeParsers();
    unknown.addContentTypeParser('*', (_request, _payload, done) => done(null));
    unknown.route({
      method: [...API_METHODS],
      url: '/api/*',
      handler: async (_request, reply) => reply.code(404).send({ error: 'notFound' }),
    });
  });
}

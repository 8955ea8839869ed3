// Small helpers for the server's own pages: every outside text is escaped.
import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

const STYLE = `
[hidden]{display:none!important}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;font-family:system-ui,sans-serif;
background:#1d1340;color:#fff8e7;text-align:center}
main{max-width:40rem;padding:2rem}
a{color:#ffd166}
h1{font-size:1.8rem}
`;

/** A whole page. `body` must already be safe markup. */
export function page(title: string, body: string, options: { script?: string; style?: string } = {}): string {
  const script = options.script ? `<script src="${escapeHtml(options.script)}" defer></script>` : '';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}${options.style ?? ''}</style>${script}</head><body>${body}</body></html>`;
}

export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; frame-ancestors 'none'")
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

export function sendScript(reply: FastifyReply, source: string): FastifyReply {
  return reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(source);
}

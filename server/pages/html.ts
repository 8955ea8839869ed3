// Small helpers for the server's own pages: every outside text is escaped.
import type { FastifyReply } from 'fastify';

/**
 * Needs an entry for every character in the pattern of `escapeHtml`; one without would come out as
 * the word undefined.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Works in a single pass, so the ampersands it puts in are not escaped again: `a<b&c` becomes
 * `a&lt;b&amp;c`. Both kinds of quote are covered, so the result also fits inside a quoted
 * attribute.
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

// The app's own face: its font, its night colours and its lime and violet accents.
export const PAGE_STYLE = `
@font-face{font-family:'Pemu Display';src:url('/fonts/dm-sans-variable.ttf') format('truetype');font-weight:100 1000;font-display:swap}
[hidden]{display:none!important}
:root{color-scheme:dark}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;
font-family:'Pemu Display','DM Sans',Arial,sans-serif;background:radial-gradient(circle at 30% 10%,#2a1f4d,#11121c 60%);
color:#f3f1fb;text-align:center;line-height:1.45}
main{box-sizing:border-box;width:min(100%,40rem);padding:2rem 1.25rem}
a{color:#d7ff5f}
h1{font-size:1.9rem;font-weight:900;letter-spacing:-0.01em;margin:0 0 1rem}
`;

/** A whole page. `body` must already be safe markup. */
export function page(title: string, body: string, options: { script?: string; style?: string } = {}): string {
  // `defer` runs the script after the document is parsed, so page scripts can look up their
  // elements straight away.
  const script = options.script ? `<script src="${escapeHtml(options.script)}" defer></script>` : '';
  // The title is escaped here, but `body` and `options.style` go in as they are, so callers must
  // escape outside text themselves.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}${options.style ?? ''}</style>${script}</head><body>${body}</body></html>`;
}

/**
 * The policy allows scripts from this server's own addresses and no inline ones, which is why each
 * page script has its own route. Inline styles stay allowed because `page` writes a style element.
 */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; frame-ancestors 'none'")
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * `no-cache` lets a browser keep the script but makes it ask again before each use.
 */
export function sendScript(reply: FastifyReply, source: string): FastifyReply {
  return reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8').send(source);
}

// The HTTP frame shared by every API route: JSON error bodies, no caching, bearer tokens.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { HttpError } from './errors';

export const NOT_KNOWN_TEXT = 'This request is not known to the server.';

/**
 * Gives null alike for a missing header, another scheme, a token with a space inside and one over
 * 200 characters, so callers see one case. The scheme matches in either letter case.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match && match[1].length <= 200 ? match[1] : null;
}

/** A query value as one text ('' when absent or repeated). */
export function queryText(request: FastifyRequest, key: string): string {
  const value = (request.query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}

export function installErrorFrame(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Must come first: HttpError carries `status`, not `statusCode`, so the lines below would take
    // it for a 500.
    if (error instanceof HttpError) return reply.code(error.status).send({ error: error.message });
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
      return reply.code(413).send({ error: 'This request is too large.' });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
      return reply.code(415).send({ error: 'Send the request as JSON.' });
    }
    if (status >= 400 && status < 500) {
      // Size and media type were handled above, so a parser error that gets here, such as an empty
      // JSON body, is about the content.
      const text = error.code?.startsWith('FST_ERR_CTP') || error instanceof SyntaxError ? 'The request is not valid JSON.' : 'This request is not valid.';
      return reply.code(status).send({ error: text });
    }
    // The real error goes to the log and the user gets a fixed sentence, so internal messages stay
    // on the server.
    request.log.error(error);
    return reply.code(500).send({ error: 'Something went wrong on the server. Please try again.' });
  });

  // The hook sees error replies too, so a refusal is not cached either.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/__test/')) reply.header('cache-control', 'no-store');
    return payload;
  });
}

export const BAD_ADDRESS_TEXT = 'This address is not valid.';
export const LONG_ADDRESS_TEXT = 'This address is too long.';
export const BAD_REQUEST_TEXT = 'This request is not valid.';
export const BIG_HEADERS_TEXT = 'This request has too much in its headers.';

/** Errors the router raises before any route runs (bad percent-encoding, over-long parts). */
export function routerError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  void reply
    .code(status)
    .header('cache-control', 'no-store')
    .send({ error: status === 414 ? LONG_ADDRESS_TEXT : BAD_ADDRESS_TEXT });
}

/** Requests the HTTP parser refuses (huge headers, broken framing) still get a JSON sentence. */
export function clientError(error: Error & { code?: string }, socket: Socket): void {
  // A socket the other side has already dropped cannot take a reply.
  if (!socket.writable) return;
  // This is the code of Node's parser for headers over its size limit; any other parser error
  // becomes a 400.
  const big = error.code === 'HPE_HEADER_OVERFLOW';
  const body = JSON.stringify({ error: big ? BIG_HEADERS_TEXT : BAD_REQUEST_TEXT });
  // No reply object exists at this stage, so the response is written by hand. Content-Length
  // counts bytes, not characters, and the blank line must stand between the headers and the body.
  socket.end(
    `HTTP/1.1 ${big ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Cache-Control: no-store\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

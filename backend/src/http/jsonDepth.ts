// JSON bodies nested deeper than any record of the API are refused with 400 before they are
// parsed: a few thousand nested arrays exhaust the stack of the parser or of whatever walks the
// record later.
import type { FastifyInstance } from 'fastify';

/** Deeper than every record the app sends (a maps place inside a request is about 5). */
export const MAX_JSON_DEPTH = 32;

export const TOO_DEEP = 'Request body is nested too deeply';

/** The deepest nesting of objects and arrays in a JSON text, brackets inside strings not counted. */
export function jsonDepth(text: string, stopAbove = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
      if (deepest > stopAbove) return deepest;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return deepest;
}

/** Replaces the JSON body parser with one that checks the depth, then parses as before. */
export function limitJsonDepth(app: FastifyInstance, maxDepth = MAX_JSON_DEPTH): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonDepth(body as string, maxDepth) > maxDepth) {
      done(Object.assign(new Error(TOO_DEEP), { statusCode: 400 }), undefined);
      return;
    }
    parse(request, body as string, done);
  });
}

import type { FastifyInstance } from 'fastify';

import { ApiError } from './envelope';

/**
 * The app's client declares JSON on every request, also on a DELETE without a body, which
 * the real backend accepts; Fastify would refuse it.
 */
export function acceptEmptyJsonBodies(scope: FastifyInstance): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'Request body is not valid JSON'), undefined);
    }
  });
}

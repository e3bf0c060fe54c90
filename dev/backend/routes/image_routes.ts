/*
 * Looks a picture up by name and builds its SVG on each request from the colour and label in the
 * demo data, answering 404 for a name without an entry.
 */
import type { FastifyPluginCallback } from 'fastify';
import { DEMO_IMAGES } from '../../demo_data';
import { HttpError } from '../http';

// The demo's pictures, drawn as plain SVG.
export const imageRoutes: FastifyPluginCallback = (api, _options, done) => {
  api.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    // Only the table's own keys count: a name such as "toString" could otherwise find an inherited
    // member and pass for a picture.
    const picture = Object.hasOwn(DEMO_IMAGES, request.params.name)
      ? DEMO_IMAGES[request.params.name]
      : undefined;
    if (!picture) throw new HttpError(404, { error: 'NOT_FOUND' });
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">` +
      `<rect width="600" height="300" fill="${picture.color}"/>` +
      `<text x="300" y="165" font-family="sans-serif" font-size="48" fill="#ffffff" text-anchor="middle">` +
      `${picture.label}</text></svg>`;
    return reply.code(200).type('image/svg+xml').header('cache-control', 'max-age=3600').send(svg);
  });
  done();
};

/*
 * Serves the demo's pictures as SVG drawn on request instead of stored files. `imageUrl` makes the
 * addresses handed to clients, and the route under the same prefix looks the file name up in the
 * store and renders its label. Colour and initials depend on the title alone, so a record looks
 * the same on each request.
 */
import type { FastifyInstance } from 'fastify';

import { errorBody } from './envelope';
import type { DemoStore, ImageLabel } from './store';

export const imagePrefix = '/demo-images';

/** Absolute address of a demo image, built from the origin the client used to reach us. */
export function imageUrl(origin: string, file: string): string {
  return `${origin}${imagePrefix}/${encodeURIComponent(file)}`;
}

const palette = ['#2D8B4E', '#E67E22', '#C0392B', '#8E44AD', '#2874A6', '#B7950B', '#117A65'];

function colourFor(title: string): string {
  let hash = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the palette index cannot be negative. For
  // "A" the hash is 65, and 65 % 7 = 2 picks '#C0392B'.
  for (const ch of title) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return palette[hash % palette.length] ?? '#2D8B4E';
}

function initials(title: string): string {
  // "Whole Wheat Atta" gives "WW"; a title without Latin letters or digits gives an empty string.
  const words = title.match(/[A-Za-z0-9]+/g) ?? [];
  return words
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .join('');
}

function escapeXml(text: string): string {
  // A single pass, so the "&" of an inserted "&#60;" is not escaped again.
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A coloured rounded tile with the record's initials and name; banners are wide. */
export function renderImageSvg(label: ImageLabel): string {
  // The width also limits the caption: a 30-character name on a tile gets floor(270 / 16.5) = 16
  // instead of 22.
  const [width, height] = label.kind === 'banner' ? [800, 360] : [300, 300];
  const colour = colourFor(label.title);
  const title = escapeXml(label.title);
  // Zero means no initials, which also moves a banner's caption to the middle.
  const big = label.kind === 'banner' ? 0 : 96;
  // Shrink long names to fit one line (an average glyph is about 0.55 em wide).
  const caption = Math.min(
    label.kind === 'banner' ? 44 : 22,
    Math.floor((width * 0.9) / (0.55 * label.title.length)),
  );
  const mark = big
    ? `<text x="50%" y="48%" font-size="${big}" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(initials(label.title))}</text>`
    : '';
  const captionY = big ? '82%' : '52%';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${title}">`,
    `<rect width="${width}" height="${height}" rx="32" fill="${colour}"/>`,
    `<g font-family="Helvetica, Arial, sans-serif">${mark}`,
    `<text x="50%" y="${captionY}" font-size="${caption}" font-weight="600" fill="#fff" fill-opacity="0.92" text-anchor="middle" dominant-baseline="middle">${title}</text>`,
    '</g></svg>',
  ].join('');
}

export function registerImageRoutes(app: FastifyInstance, store: DemoStore): void {
  app.get<{ Params: { file: string } }>(`${imagePrefix}/:file`, async (request, reply) => {
    const label = store.imageLabel(request.params.file);
    if (!label) return reply.code(404).send(errorBody('Image not found'));
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(renderImageSvg(label));
  });
}

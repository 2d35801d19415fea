// Pictures of the demo catalogue and asset library, drawn here as small SVG images: a garment-like
// shape in the product's colour over a plain ground, with the category written under it.
import { DEMO_COLOURS, DEMO_DEPARTMENTS } from './productTables';

const SHAPES: Readonly<Record<string, string>> = {
  dresses: 'M70 30 L130 30 L120 70 L150 170 L50 170 L80 70 Z',
  tops: 'M55 40 L85 30 L115 30 L145 40 L160 75 L135 80 L135 160 L65 160 L65 80 L40 75 Z',
  shirts: 'M55 40 L85 30 L115 30 L145 40 L160 75 L135 80 L135 160 L65 160 L65 80 L40 75 Z',
  knitwear:
    'M50 45 L85 32 L115 32 L150 45 L165 150 L140 150 L135 90 L135 165 L65 165 L65 90 L60 150 L35 150 Z',
  coats: 'M60 30 L140 30 L160 170 L110 170 L100 60 L90 170 L40 170 Z',
  jackets: 'M60 30 L140 30 L160 150 L110 150 L100 60 L90 150 L40 150 Z',
  outerwear: 'M60 35 L140 35 L158 150 L42 150 Z',
  trousers: 'M70 30 L130 30 L140 170 L108 170 L100 80 L92 170 L60 170 Z',
  bottoms: 'M70 40 L130 40 L138 150 L106 150 L100 90 L94 150 L62 150 Z',
  shoes: 'M40 120 L90 110 L120 130 L165 135 L165 160 L40 160 Z',
  bags: 'M50 80 L150 80 L160 165 L40 165 Z M75 80 Q100 30 125 80',
  bedding: 'M30 70 L170 70 L170 160 L30 160 Z',
  kitchen: 'M40 90 L160 90 Q150 160 100 160 Q50 160 40 90 Z',
  decor: 'M85 40 L115 40 L110 70 Q140 100 120 160 L80 160 Q60 100 90 70 Z',
  skincare: 'M80 60 L120 60 L125 165 L75 165 Z M88 35 L112 35 L112 60 L88 60 Z',
  fragrance: 'M65 80 L135 80 L140 165 L60 165 Z M88 45 L112 45 L112 80 L88 80 Z',
};

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": 'apos' }[c] ?? ''};`,
  );

const CATEGORY_NAMES = new Map(
  DEMO_DEPARTMENTS.flatMap((d) => d.categories.map((c) => [c.slug, c.names.en_US] as const)),
);

/** The picture of a category in a colour; null for a category or colour the catalogue does not have. */
export function productImageSvg(categorySlug: string, colourCode: string): string | null {
  const shape = SHAPES[categorySlug];
  const colour = DEMO_COLOURS.find((c) => c.code.toLowerCase() === colourCode.toLowerCase());
  if (!shape || !colour) return null;
  const label = escapeXml(`${CATEGORY_NAMES.get(categorySlug) ?? ''} · ${colour.name}`);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 200 200">' +
    '<rect width="200" height="200" fill="#f4f1ec"/>' +
    `<path d="${shape}" fill="${colour.hex}" stroke="#00000033" stroke-width="2"/>` +
    `<text x="100" y="190" font-family="sans-serif" font-size="11" fill="#555" text-anchor="middle">${label}</text>` +
    '</svg>'
  );
}

/** The picture of a marketing asset: a banner with its title. */
export function assetImageSvg(title: string, colourIndex: number): string {
  const colour = DEMO_COLOURS[colourIndex % DEMO_COLOURS.length] ?? DEMO_COLOURS[0];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 300 200">' +
    `<rect width="300" height="200" fill="${colour?.hex ?? '#1f3a5f'}"/>` +
    `<text x="150" y="108" font-family="sans-serif" font-size="20" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>` +
    '</svg>'
  );
}

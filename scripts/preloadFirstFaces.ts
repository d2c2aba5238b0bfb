import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_WEIGHTS, NON_LATIN_ASSETS, nonLatinFile } from '../app/firstFaces';

/**
 * Has the web build's page ask for the first screens' faces at once, beside its scripts: the
 * app installs the font rules only once its scripts have run, and would fetch the faces only
 * then. The links name the very addresses the app's rules use, in the same (anonymous CORS)
 * mode, so the browser hands the app what it has fetched. Returns the addresses.
 */
export function preloadFirstFaces(outDir: string): string[] {
  const folder = path.join(outDir, ...NON_LATIN_ASSETS.split('/'));
  const files = readdirSync(folder);
  const hrefs = FIRST_WEIGHTS.map((weight) => {
    const file = files.find((name) => nonLatinFile(weight).test(name));
    if (!file)
      throw new Error(`The web build has no Persian cut of the ${weight} face in ${folder}`);
    return `/${NON_LATIN_ASSETS}/${file}`;
  });
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const links = hrefs
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
  writeFileSync(htmlFile, html.replace('</head>', `${links}</head>`));
  return hrefs;
}

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  familiesOf,
  FIRST_FACES_IN,
  FIRST_WEIGHTS,
  FONT_RULES_ID,
  fontFaceRules,
  fontFile,
  WEIGHTS,
  type Weight,
} from '../app/fontFaces';

/**
 * Writes the app's font rules into the web build's page, with the first screens' faces asked
 * for at once: otherwise the rules come with the scripts, and the faces would be fetched, and
 * the first screen drawn, only once the scripts have run. The rules name the very files the
 * app's own rules name, so the app leaves them as they are; the preload links fetch them in the
 * mode fonts are fetched in (anonymous CORS), so the browser uses what it has fetched; a line of
 * script starts loading the faces as the page is read, so they are in by the first draw.
 * The rules stand in the head; the links and the line come after the page's scripts, so that
 * the scripts are asked for first: the first draw waits for them to arrive and run, which
 * takes far longer than the faces take to arrive, and on a slow link 90 KB of faces ahead of
 * them would hold it up.
 * Returns the preloaded addresses.
 */
export function fontsInPage(outDir: string): string[] {
  // Where the export put them follows where the package is installed.
  const files = (readdirSync(path.join(outDir, 'assets'), { recursive: true }) as string[]).map(
    (file) => file.split(path.sep).join('/'),
  );
  const address = (weight: Weight, cut: 'whole' | 'nonLatin') => {
    const file = files.find((name) => fontFile(weight, cut).test(path.posix.basename(name)));
    if (!file) throw new Error(`The web build has no ${cut} file of the ${weight} face`);
    return `/assets/${file}`;
  };
  for (const weight of WEIGHTS)
    for (const cut of ['whole', 'nonLatin'] as const) address(weight, cut);

  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${htmlFile} has no </head>`);
  if (!html.includes('</body>')) throw new Error(`${htmlFile} has no </body>`);
  const preloads = FIRST_WEIGHTS.map((weight) => address(weight, 'nonLatin'));
  const links = preloads
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  // Once they are in, the page says so on its root element, for the app's first draw.
  const load = familiesOf(true)
    .map((family) => `f.load('16px "${family}"','ب')`)
    .join(',');
  const rules = `<style id="${FONT_RULES_ID}">${fontFaceRules(address)}</style>`;
  const faces =
    `${links}<script>(function(f){if(f)Promise.all([${load}]).then(function(){` +
    `document.documentElement.setAttribute('${FIRST_FACES_IN}','')},function(){})})(document.fonts)</script>`;
  // The scripts are deferred: they run once the page is read, after the line of the faces.
  // Deferred scripts are asked for at a low priority, behind preloaded faces: they are raised.
  const end = html.lastIndexOf('</body>');
  const page = html
    .slice(0, end)
    .replace('</head>', `${rules}</head>`)
    .replace(/<script src="([^"]+)" defer>/g, '<script src="$1" defer fetchpriority="high">');
  writeFileSync(htmlFile, `${page}${faces}${html.slice(end)}`);
  return preloads;
}

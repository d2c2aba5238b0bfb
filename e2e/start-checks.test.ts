/*
 * Runs the start script's build checks and page rewrites against small hand-written build folders,
 * with no real build or browser. Tests that need files each make their own folder under one
 * temporary root, removed when all have finished, so no test reads what another left. The
 * functions that rewrite a build change index.html on disk, so the tests read it back. Where the
 * result is script, they execute it in a vm context with a fake document and check what it does.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import vm from 'node:vm';

import { fontsInPage } from '../scripts/fontsInPage';
import { checkServerAddress, deferSharedChunk, portProblem } from '../scripts/start';

// The checks `npm start` makes around its build, on a stand-in build folder and a held port.

const root = mkdtempSync(path.join(os.tmpdir(), 'start-checks-'));
after(() => rmSync(root, { recursive: true, force: true }));

test('a build passes only when one of its bundles calls the address asked for', () => {
  const bundles = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  mkdirSync(bundles, { recursive: true });
  writeFileSync(path.join(bundles, 'index-1.js'), 'var a="http://127.0.0.1:18787/api/app/v1";');
  // The address in the source map must not count: the loop below expects this same address to be
  // refused.
  writeFileSync(path.join(bundles, 'index-1.js.map'), 'http://10.0.0.9:8787');
  const dist = path.join(root, 'dist');
  checkServerAddress(dist, 'http://127.0.0.1:18787');
  // The second address is a prefix of the built one (port 1878 against 18787), so a plain
  // substring search would wrongly accept it.
  for (const other of ['http://10.0.0.9:8787', 'http://127.0.0.1:1878']) {
    assert.throws(() => checkServerAddress(dist, other), new RegExp(`does not call ${other}`));
  }
  // A folder that does not exist gives the same refusal, not a bare file-system error.
  assert.throws(() => checkServerAddress(path.join(root, 'none'), 'http://x'), /does not call/);
});

test('a busy port is named in one line before anything is built', async () => {
  const holder = net.createServer();
  // Port 0 lets the system pick a free port, so the number is known only once the server listens.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as net.AddressInfo;
  try {
    const problem = await portProblem(port, '127.0.0.1');
    assert.ok(problem);
    assert.match(problem, new RegExp(`^Port ${port} is busy`));
    assert.doesNotMatch(problem, /\n/);
  } finally {
    // Closing is awaited so that the port is released before the second probe, and sits in finally
    // so that a failed assertion does not leave the server open.
    await new Promise((resolve) => holder.close(resolve));
  }
  assert.equal(await portProblem(port, '127.0.0.1'), null);
});

test('the shared chunk loads with the first chunk loaded on demand, not with the page', async () => {
  const dist = path.join(root, 'shared');
  const web = path.join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  const common = '/_expo/static/js/web/__common-abc.js';
  writeFileSync(
    path.join(dist, 'index.html'),
    `<body><script src="/_expo/static/js/web/rt.js" defer></script><script src="${common}" defer></script><script src="/_expo/static/js/web/index-1.js" defer></script></body>`,
  );
  assert.equal(deferSharedChunk(dist), true);
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  assert.doesNotMatch(html, /__common/);
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer>/g)].map((m) => m[1]);
  // Still three tags: the loader takes the shared chunk's place between rt.js and index-1.js.
  // Deferred scripts run in document order, so it runs before the entry bundle.
  assert.equal(scripts.length, 3);
  assert.match(scripts[1], /shared-chunk-loader-[0-9a-f]+\.js$/);
  // Turns the URL path into a file path under the build folder; the filter drops the empty piece
  // before the leading slash.
  const loader = readFileSync(path.join(dist, ...scripts[1].split('/').filter(Boolean)), 'utf8');

  // The loader in a page of its own: the bundle installs its chunk loader, then chunks load.
  // The shared chunk's script finishes only when `finishShared` is called.
  const events: string[] = [];
  let finishShared = () => {};
  const document = {
    head: {
      appendChild(script: { src: string; onload: () => void }) {
        events.push(`script ${script.src}`);
        finishShared = () => script.onload();
      },
    },
    createElement: () => ({}),
  };
  // The fake document and the bundle's function push to this one array, so it records the order
  // across both.
  const page = vm.createContext({ document, events });
  page.globalThis = page;
  // The loader runs before the function it has to wrap exists, as on the page, so it must take
  // effect on the later assignment.
  vm.runInContext(loader, page);
  vm.runInContext(
    'globalThis.__loadBundleAsync = (p) => { events.push("chunk " + p); return Promise.resolve(p); }',
    page,
  );
  const done: string[] = [];
  const home = (vm.runInContext('__loadBundleAsync("/HomeTabs.js")', page) as Promise<string>).then(
    (p) => done.push(p),
  );
  const screen = (
    vm.runInContext('__loadBundleAsync("/HomeScreen.js")', page) as Promise<string>
  ).then((p) => done.push(p));
  // Requested together, the shared chunk once.
  assert.deepEqual(events, [`script ${common}`, 'chunk /HomeTabs.js', 'chunk /HomeScreen.js']);
  // Lets pending promise callbacks run first; without this turn, the list would be empty even if
  // the loader did not wait.
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(done, [], 'no chunk is ready before the shared chunk is');
  finishShared();
  await Promise.all([home, screen]);
  assert.deepEqual(done, ['/HomeTabs.js', '/HomeScreen.js']);

  // A build without a shared chunk stays as it is.
  const plain = path.join(root, 'plain');
  mkdirSync(plain, { recursive: true });
  writeFileSync(path.join(plain, 'index.html'), '<script src="/index-1.js" defer></script>');
  assert.equal(deferSharedChunk(plain), false);
  // The folder listing shows that no loader file was written either.
  assert.deepEqual(readdirSync(plain), ['index.html']);
});

test("the page holds the font rules and asks for its scripts before the first screens' faces", async () => {
  const dist = path.join(root, 'faces');
  const whole = path.join(dist, 'assets/node_modules/vazirmatn/fonts/webfonts');
  const cut = path.join(dist, 'assets/node_modules/vazirmatn/misc/Non-Latin/fonts/webfonts');
  mkdirSync(whole, { recursive: true });
  mkdirSync(cut, { recursive: true });
  const weights = ['Thin', 'ExtraLight', 'Light', 'Regular', 'SemiBold', 'Bold', 'ExtraBold'];
  // Eight faces in each folder, though only four of the cut ones may be preloaded: the rest show
  // that the choice is made by weight.
  for (const weight of [...weights, 'Black']) {
    writeFileSync(path.join(whole, `Vazirmatn-${weight}.f00d.woff2`), '');
    writeFileSync(path.join(cut, `Vazirmatn-NL-${weight}.0a1b.woff2`), '');
  }
  const page =
    '<html><head><title>x</title></head><body><script src="/i.js" defer></script></body></html>';
  writeFileSync(path.join(dist, 'index.html'), page);
  fontsInPage(dist);
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  // The faces come after the page's own script, in the order the browser asks for them.
  const script = '<script src="/i.js" defer fetchpriority="high"></script>';
  // Splitting gives two pieces exactly when the tag occurs once.
  assert.equal(html.split(script).length, 2, html);
  const afterScripts = html.slice(html.indexOf(script) + script.length);
  assert.doesNotMatch(head, /<link |<script/, 'nothing is asked for ahead of the scripts');
  const dir = '/assets/node_modules/vazirmatn/misc/Non-Latin/fonts/webfonts';
  const links = [...afterScripts.matchAll(/<link ([^>]+)>/g)].map((m) => m[1]);
  assert.deepEqual(
    links.map((l) => l.match(/href="([^"]+)"/)?.[1]),
    ['Light', 'Regular', 'SemiBold', 'Bold'].map((w) => `${dir}/Vazirmatn-NL-${w}.0a1b.woff2`),
  );
  // A font is fetched in CORS mode: a preload without crossorigin would be fetched twice.
  for (const link of links)
    assert.match(link, /rel="preload" .*as="font" type="font\/woff2" crossorigin/);
  // The rules of every family, naming the exported files; the script loads the first families.
  const rules = head.match(/<style id="app-fonts">([^<]*)<\/style>/)?.[1] ?? '';
  // If the style element is missing, rules is empty and the count is undefined, so the test fails
  // here.
  assert.equal(rules.match(/@font-face/g)?.length, 24);
  assert.match(
    rules,
    /font-family:"PEYDA_BLACK";src:url\("\/assets\/node_modules\/vazirmatn\/fonts\/webfonts\/Vazirmatn-Black\.f00d\.woff2"\)/,
  );
  // The page's line of script loads the first families and marks the page once they are in.
  const line = afterScripts.match(/<script>(.*)<\/script><\/body>/)?.[1] ?? '';
  // Runs the page's line in a fresh context where every font load succeeds or every one fails, and
  // returns the fonts asked for and the attributes set.
  const run = async (loaded: boolean) => {
    const asked: string[] = [];
    const marks: string[] = [];
    const fonts = {
      load: (font: string) => {
        asked.push(font);
        return loaded ? Promise.resolve([]) : Promise.reject(new Error('refused'));
      },
    };
    const documentElement = { setAttribute: (name: string) => marks.push(name) };
    vm.runInContext(line, vm.createContext({ document: { fonts, documentElement }, Promise }));
    // The fake loads settle at once, so their callbacks have run by the next immediate and marks
    // is complete.
    await new Promise((resolve) => setImmediate(resolve));
    return { asked, marks };
  };
  const ran = await run(true);
  // Sorted because the order of the requests does not matter; capitals sort before small letters,
  // so the PEYDA names come first. A request not of the form 16px "name" becomes undefined and
  // fails the comparison.
  assert.deepEqual(ran.asked.map((font) => font.match(/^16px "([^"]+)"$/)?.[1]).sort(), [
    'PEYDA_BOLD',
    'PEYDA_LIGHT',
    'PEYDA_MEDIUM',
    'PEYDA_REGULAR',
    'PEYDA_SEMIBOLD',
    'iransansDN',
    'iransansDN_bold',
    'iransansDN_light',
  ]);
  // One mark for all eight loads, not one for each.
  assert.deepEqual(ran.marks, ['data-first-faces-in']);
  // A face that cannot load leaves the page unmarked (the app then waits for it itself).
  assert.deepEqual((await run(false)).marks, []);
  assert.ok(html.includes('<title>x</title><style id="app-fonts">'), 'the rules in the head');
  assert.ok(html.startsWith('<html><head><title>x</title>'));
  assert.ok(html.endsWith('</script></body></html>'));

  // A build that lacks a face is refused, not served with a page whose rules name nothing.
  writeFileSync(path.join(dist, 'index.html'), page);
  // The untouched page was put back first, since the earlier call had rewritten it. With one whole
  // face gone, the comparison below shows that the refusal comes before anything is written to
  // index.html.
  rmSync(path.join(whole, 'Vazirmatn-Black.f00d.woff2'));
  assert.throws(() => fontsInPage(dist), /no whole file of the Black face/);
  assert.equal(readFileSync(path.join(dist, 'index.html'), 'utf8'), page);
});

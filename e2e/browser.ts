import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

// The Chromium the journeys and the benchmark drive: CHROMIUM_PATH, else a chromium on PATH, else
// the one that comes from the npm registry inside @sparticuz/chromium (with the NSS libraries it
// needs and a Chinese font from noto-sans-sc), unpacked once into node_modules/.cache. Nothing
// is downloaded beyond `npm install`.

export interface BrowserChoice {
  executablePath: string;
  /** Environment the browser process needs (its libraries and fonts), on top of this process's. */
  env?: Record<string, string>;
  from: 'CHROMIUM_PATH' | 'PATH' | 'npm';
}

const require = createRequire(import.meta.url);

/** A chromium (chromium-browser, google-chrome) on PATH, or null. */
export function chromiumOnPath(searchPath = process.env.PATH ?? ''): string | null {
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

function packageDir(name: string): string {
  try {
    return path.dirname(require.resolve(`${name}/package.json`));
  } catch {
    // packages whose exports hide package.json: walk up from the entry to the folder named after it
    let dir = path.dirname(require.resolve(name));
    while (!existsSync(path.join(dir, 'package.json')) || path.basename(dir) !== name.split('/').pop())
      dir = path.dirname(dir);
    return dir;
  }
}

/** The files of a plain (ustar) tar archive. */
function untar(archive: Buffer, into: string): void {
  let at = 0;
  while (at + 512 <= archive.length) {
    const header = archive.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const text = (from: number, to: number) => header.toString('utf8', from, to).replace(/\0.*$/s, '');
    const name = path.posix.join(text(345, 500), text(0, 100));
    const size = parseInt(text(124, 136).trim() || '0', 8);
    const type = String.fromCharCode(header[156] || 48);
    const target = path.join(into, name);
    if (!target.startsWith(into + path.sep)) throw new Error(`tar entry outside its folder: ${name}`);
    if (type === '5') mkdirSync(target, { recursive: true });
    else if (type === '0') {
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, archive.subarray(at + 512, at + 512 + size), { mode: 0o755 });
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
}

/** Unpacks the npm Chromium, its libraries and the fonts into a folder of its own, once. */
async function unpackNpmChromium(): Promise<string> {
  const chromiumDir = packageDir('@sparticuz/chromium');
  const { version } = JSON.parse(readFileSync(path.join(chromiumDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const root = fileURLToPath(new URL('..', import.meta.url));
  const cacheRoot = path.join(root, 'node_modules', '.cache', 'norva-chromium');
  const ready = path.join(cacheRoot, version);
  if (existsSync(path.join(ready, 'fonts.conf'))) return ready;

  // Unpacked beside the final folder and renamed into place, so that runs side by side never see
  // half a browser.
  const work = path.join(cacheRoot, `.unpacking-${process.pid}-${Date.now()}`);
  mkdirSync(work, { recursive: true });
  try {
    const bin = path.join(chromiumDir, 'bin');
    writeFileSync(
      path.join(work, 'chromium'),
      brotliDecompressSync(readFileSync(path.join(bin, 'chromium.br'))),
      {
        mode: 0o755,
      },
    );
    untar(brotliDecompressSync(readFileSync(path.join(bin, 'al2023.tar.br'))), work);

    // Chinese text: the font ships as WOFF2 slices, which the browser's font lookup cannot read;
    // each slice becomes a TrueType file.
    const woff2 = await import('wawoff2');
    const fontDir = path.join(work, 'fonts');
    mkdirSync(fontDir);
    const notoDir = packageDir('noto-sans-sc');
    for (const weight of ['regular', 'bold']) {
      const dir = path.join(notoDir, `noto_sans_sc_${weight}`);
      for (const file of readdirSync(dir).filter((f) => f.endsWith('.woff2'))) {
        const ttf = await woff2.decompress(readFileSync(path.join(dir, file)));
        writeFileSync(path.join(fontDir, `${weight}-${file.replace(/\.woff2$/, '.ttf')}`), ttf);
      }
    }
    writeFileSync(
      path.join(work, 'fonts.conf'),
      [
        '<?xml version="1.0"?>',
        '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
        '<fontconfig>',
        `  <dir>${path.join(ready, 'fonts')}</dir>`,
        `  <cachedir>${path.join(ready, 'font-cache')}</cachedir>`,
        '</fontconfig>',
        '',
      ].join('\n'),
    );
    try {
      renameSync(work, ready);
    } catch (err) {
      if (!existsSync(path.join(ready, 'fonts.conf'))) throw err; // another run got there first otherwise
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return ready;
}

async function npmChromium(): Promise<BrowserChoice> {
  const dir = await unpackNpmChromium();
  const lib = path.join(dir, 'lib');
  const libraryPath = [lib, process.env.LD_LIBRARY_PATH].filter(Boolean).join(path.delimiter);
  return {
    executablePath: path.join(dir, 'chromium'),
    env: { LD_LIBRARY_PATH: libraryPath, FONTCONFIG_FILE: path.join(dir, 'fonts.conf') },
    from: 'npm',
  };
}

export async function chooseBrowser(): Promise<BrowserChoice> {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) return { executablePath: fromEnv, from: 'CHROMIUM_PATH' };
  const onPath = chromiumOnPath();
  if (onPath) return { executablePath: onPath, from: 'PATH' };
  return npmChromium();
}

/** Launch flags for this closed network: no background fetches that would only be refused. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// What the web build weighs against the floor app of the same toolchain, which packages make up
// the difference, and what of the rules library and the fonts ships with it.
import { analyseBundle, serverOnlySources, type BundleReport } from './bundle-analysis';
import { benchBuild, figure, heading, kb, runBench } from './shared';

const GZIP_RATIO_TARGET = 1.22;
const LARGEST_PACKAGES = 8;
const FONT_LIMIT_BYTES = 20 * 1024;
const LARGEST = 15;

/** Rules files among the sources, by name ("money.ts"). */
function rulesFiles(sources: string[]): string[] {
  return sources
    .map((source) => source.replace(/\\/g, '/'))
    .filter((source) => !source.includes('node_modules/') && /(^|\/)rules\/[^/]+$/.test(source))
    .map((source) => source.slice(source.lastIndexOf('/') + 1))
    .sort();
}

async function main() {
  const build = await benchBuild({ floor: true });
  try {
    const app = analyseBundle(build.dir);
    const floor = analyseBundle(build.floorDir!);
    const ratio = app.gzipBytes / floor.gzipBytes;
    const allRatio = app.allJs.gzipBytes / floor.allJs.gzipBytes;

    heading('Web bundle against the floor app (same package files, one route with one text)');
    const scripts = (report: BundleReport) =>
      report.files.length === 1 ? '' : ` in ${report.files.length} scripts`;
    figure(
      'entry bundle, raw',
      `${kb(app.rawBytes)}${scripts(app)} (floor ${kb(floor.rawBytes)}${scripts(floor)})`,
    );
    figure('entry bundle, gzip', `${kb(app.gzipBytes)} (floor ${kb(floor.gzipBytes)})`);
    figure('entry bundle gzip, ratio to the floor', `${ratio.toFixed(3)}x`, {
      text: `≤ ${GZIP_RATIO_TARGET}x`,
      met: ratio <= GZIP_RATIO_TARGET,
    });
    figure(
      'all JS files, gzip',
      `${kb(app.allJs.gzipBytes)} in ${app.allJs.files} files (floor ${kb(floor.allJs.gzipBytes)} in ${floor.allJs.files})`,
    );
    figure('all JS gzip, ratio to the floor', `${allRatio.toFixed(3)}x`, {
      text: `≤ ${GZIP_RATIO_TARGET}x`,
      met: allRatio <= GZIP_RATIO_TARGET,
    });

    // Lint holds each import; only the build shows what they reach together, lazy chunks included.
    const serverOnly = serverOnlySources(app.allJs.sources);
    figure('server-side code in the build (all JS)', serverOnly.join(', ') || 'none', {
      text: 'none (no zod, no rules beyond money, no server-side contract)',
      met: serverOnly.length === 0,
    });
    figure('rules files in the build (all JS)', rulesFiles(app.allJs.sources).join(', ') || 'none');

    const largestFont = app.fonts[0];
    figure(
      'largest font file in the build',
      largestFont ? `${largestFont.file} ${kb(largestFont.bytes)}` : 'none',
      {
        text: `≤ ${kb(FONT_LIMIT_BYTES)}`,
        met: !largestFont || largestFont.bytes <= FONT_LIMIT_BYTES,
      },
    );

    // Packages come in through their public entry points, whole index and all; the heaviest say
    // where the weight is.
    const total = app.packages.reduce((sum, { bytes }) => sum + bytes, 0);
    console.log(
      'largest parts of the entry bundle, packages and app folders (raw minified bytes, share):',
    );
    for (const { name, bytes } of app.packages.slice(0, LARGEST_PACKAGES)) {
      console.log(
        `  ${name.padEnd(40)} ${kb(bytes).padStart(10)} ${`${((bytes / total) * 100).toFixed(1)}%`.padStart(7)}`,
      );
    }
    const floorBytes = new Map(floor.packages.map(({ name, bytes }) => [name, bytes]));
    console.log('largest additions over the floor (raw minified bytes of the entry bundle):');
    const added = app.packages
      .map(({ name, bytes }) => ({ name, bytes: bytes - (floorBytes.get(name) ?? 0) }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, LARGEST);
    for (const { name, bytes } of added)
      console.log(`  ${name.padEnd(40)} ${kb(bytes).padStart(10)}`);
    if (app.testOnly.length > 0) {
      console.log('test-only packages in the bundle:');
      for (const { name, bytes } of app.testOnly)
        console.log(`  ${name.padEnd(40)} ${kb(bytes).padStart(10)}`);
    }
    figure(
      'test-only code in the bundle',
      app.testOnly.length === 0 ? 'none' : `${app.testOnly.length} sources`,
      {
        text: 'none',
        met: app.testOnly.length === 0,
      },
    );
    if (app.zodLocales.files > 0) {
      figure(
        'validation library, foreign locales',
        `${app.zodLocales.files} files, ${kb(app.zodLocales.bytes)} raw`,
      );
    }
  } finally {
    build.dispose();
  }
}

runBench(main);

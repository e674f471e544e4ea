// Size of the web build's main bundle, raw and gzip, and the packages that weigh most in it.
import { analyseBundle } from './bundle-analysis';
import { benchBuild, figure, heading, kb } from './shared';

const GZIP_TARGET_BYTES = 400 * 1024;
const LARGEST = 15;

async function main() {
  const build = await benchBuild();
  try {
    const report = analyseBundle(build.dir);
    heading('Web bundle');
    figure('main bundle', report.file);
    figure('raw', kb(report.rawBytes));
    figure('gzip', kb(report.gzipBytes), {
      text: `≤ ${kb(GZIP_TARGET_BYTES)}`,
      met: report.gzipBytes <= GZIP_TARGET_BYTES,
    });
    figure(
      'validation library, foreign locales',
      report.zodLocales.files === 0
        ? 'none in the bundle'
        : `${report.zodLocales.files} files, ${kb(report.zodLocales.bytes)} raw`,
    );
    console.log(`largest packages (raw minified bytes, share of the bundle):`);
    for (const { name, bytes } of report.packages.slice(0, LARGEST)) {
      const share = ((100 * bytes) / report.rawBytes).toFixed(1).padStart(5);
      console.log(`  ${name.padEnd(40)} ${kb(bytes).padStart(10)} ${share} %`);
    }
    if (report.testOnly.length > 0) {
      console.log('test-only packages in the bundle:');
      for (const { name, bytes } of report.testOnly) console.log(`  ${name.padEnd(40)} ${kb(bytes).padStart(10)}`);
    }
  } finally {
    build.dispose();
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});

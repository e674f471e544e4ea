// Android transport: a release build sends plain http only to this device's own loopback (a local
// server reached through `adb reverse`); everything else must be https. Debug builds keep cleartext
// to any host, since the bundler and the local API are reached on the LAN address in development.
// The debug variants' resource overrides the main one in those variants only.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';

const RELEASE_RULES = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;

const DEBUG_RULES = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeRules(appDir, variant, rules) {
  const dir = path.join(appDir, 'src', variant, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), rules);
}

module.exports = function withLoopbackCleartext(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    // The network security config decides; the older switch would only confuse a reader.
    delete app.$['android:usesCleartextTraffic'];
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const appDir = path.join(cfg.modRequest.platformProjectRoot, 'app');
      writeRules(appDir, 'main', RELEASE_RULES);
      for (const variant of ['debug', 'debugOptimized']) writeRules(appDir, variant, DEBUG_RULES);
      return cfg;
    },
  ]);
};

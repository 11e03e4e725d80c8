// Network rules of the Android app: the release manifest never allows cleartext traffic in
// general. A build whose server addresses are plain http (a preview build pointing at a
// reference server on the LAN) gets a network security config that allows cleartext to
// exactly those hosts and nothing else. Debug builds keep the template's debug-only manifest,
// which allows cleartext so that the Metro dev server can be reached over the LAN.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

export interface NetworkRules {
  /** Hosts the app may reach over plain http; empty for a build that speaks only https. */
  cleartextHosts: string[];
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The network security config that allows cleartext only to `hosts`. */
export function networkSecurityConfigXml(hosts: string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by the app config: cleartext only to the configured http server hosts. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

export const withAndroidNetworkRules: ConfigPlugin<NetworkRules> = (config, { cleartextHosts }) => {
  const hosts = [...new Set(cleartextHosts)];
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    const attributes = application.$ as Record<string, string | undefined>;
    if (hosts.length > 0) attributes['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    else delete attributes['android:networkSecurityConfig'];
    return mod;
  });
  if (hosts.length === 0) return config;
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), networkSecurityConfigXml(hosts));
      return mod;
    },
  ]);
};

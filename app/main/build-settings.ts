/**
 * Settings fixed at build time: the content site, the update feed, the public key that signs installers,
 * the calculator page and the hosts trusted for links. scripts/build.mjs replaces `__KV_BUILD__` with the
 * values it was given (flags or HARROWLIGHT_* environment variables); the defaults below are the product's.
 */

/** The build settings record. */
export interface BuildSettings {
  /** The content site's origin, without a trailing "/". */
  site: string;
  /** The generic update feed the self-update client reads. */
  updateFeed: string;
  /** The Ed25519 public key (SPKI PEM) that signs installers. */
  updatePub: string;
  /** The address of the site's calculator page; the page appends the chosen articles. */
  calcUrl: string;
  /** Hosts trusted for outside links, each with all its subdomains. */
  hosts: string[];
}

import { DEFAULT_ORIGIN } from '../offline/site-requests.ts';

declare const __KV_BUILD__: Partial<BuildSettings> | undefined;

const PROD_SITE = DEFAULT_ORIGIN;

/** The release key's public half. The private half never enters the repository (scripts/sign-release.mjs). */
const PROD_UPDATE_PUB = `-----BEGIN PUBLIC KEY-----
MCowBQYDK2VwAyEAOR98Re2bB9N5EfVFOpsgUHMg6I3LnFWbpZGikq7bZks=
-----END PUBLIC KEY-----
`;

/** The text without its trailing slashes, counted from the end (linear on any run of slashes). */
export function trimSlashes(s: string): string {
  let end = s.length;
  while (end > 0 && s.charCodeAt(end - 1) === 47) end--;
  return s.slice(0, end);
}

/** Fills in what a partial record leaves out; the feed and the calculator follow the site unless given. */
export function resolveBuildSettings(given: Partial<BuildSettings> = {}): BuildSettings {
  const site = trimSlashes(given.site || PROD_SITE);
  const url = URL.canParse(site) ? new URL(site) : null;
  if (!url) throw new Error(`адрес сайта не читается: ${site}`);
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.origin !== site || !(url.protocol === 'https:' || (url.protocol === 'http:' && loopback))) {
    throw new Error(`адрес сайта должен быть https (или http на 127.0.0.1): ${site}`);
  }
  const siteHost = url.hostname;
  return {
    site,
    updateFeed: given.updateFeed || site + '/download/',
    updatePub: given.updatePub || PROD_UPDATE_PUB,
    calcUrl: given.calcUrl || site + '/calc',
    hosts: given.hosts?.length ? given.hosts : [siteHost, 'discord.com', 'discord.gg', 'hcaptcha.com'],
  };
}

/** The settings this build was made with. */
export const BUILD: BuildSettings = resolveBuildSettings(
  typeof __KV_BUILD__ === 'undefined' ? {} : __KV_BUILD__,
);

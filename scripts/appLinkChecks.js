// What the generated phone projects need to open station links, checked on
// what `expo prebuild` writes (scripts/prebuild-native.mjs). CommonJS, so the
// script and its Jest tables load the same file.

/** The station link the projects must open, from the same setting app.config.ts reads. */
function stationLinkOf(value = process.env.EXPO_PUBLIC_STATION_LINK_ORIGIN) {
  const url = new URL(value && value.trim() ? value.trim() : 'https://qr.sandbox.example/station');
  return { host: url.host, hostname: url.hostname, path: url.pathname.replace(/\/+$/, '') || '/' };
}

/**
 * What the Android manifest lacks to open station links: an intent filter
 * Android verifies (autoVerify) for https on the link's host and exact path.
 */
function manifestProblem(manifest, link) {
  const filters = manifest.match(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
  const opens = (filter) => {
    if (!/<intent-filter\b[^>]*android:autoVerify="true"/.test(filter)) return false;
    const names = [...filter.matchAll(/android:name="([^"]+)"/g)].map((m) => m[1]);
    // Android merges the filter's <data> elements into one set of attributes.
    const data = Object.fromEntries(
      [...filter.matchAll(/<data\b([^>]*)>/g)].flatMap((m) =>
        [...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]]),
      ),
    );
    return (
      names.includes('android.intent.action.VIEW') &&
      names.includes('android.intent.category.BROWSABLE') &&
      data.scheme === 'https' &&
      data.host === link.hostname &&
      data.path === link.path
    );
  };
  return filters.some(opens)
    ? null
    : `AndroidManifest.xml has no verified https intent filter for ${link.hostname}${link.path}`;
}

/** What the iOS entitlements lack: the link's host as an associated domain for universal links. */
function entitlementsProblem(entitlements, link) {
  const domains =
    /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      entitlements,
    )?.[1] ?? '';
  return domains.includes(`<string>applinks:${link.host}</string>`)
    ? null
    : `the iOS entitlements do not associate applinks:${link.host}`;
}

module.exports = { entitlementsProblem, manifestProblem, stationLinkOf };

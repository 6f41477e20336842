// Writes the settings of native.settings.json into the Android and iOS projects: the AdMob app ids,
// and on iOS the tracking permission sentence and the ad network ids (SKAdNetworkItems).
// Run by `npm run build:device` after `cap sync`; safe to run again.
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';

const settings = JSON.parse(readFileSync('native.settings.json', 'utf8'));
const { android, ios } = settings.admobAppId;
const appId = /^ca-app-pub-\d{16}~\d{10}$/;
for (const [platform, id] of Object.entries({ android, ios })) {
  if (!appId.test(id)) throw new Error(`admobAppId.${platform} "${id}" is not an AdMob app id`);
}
const { trackingUsageDescription, skAdNetworkIds } = settings.ios;
if (typeof trackingUsageDescription !== 'string' || !trackingUsageDescription.trim()) {
  throw new Error('ios.trackingUsageDescription must be a sentence that says why the app asks');
}
// Apple's ad network ids are lower case; a wrong letter case makes the network unknown.
const networkId = /^[a-z0-9]+\.skadnetwork$/;
if (!Array.isArray(skAdNetworkIds) || !skAdNetworkIds.includes('cstr6suwn9.skadnetwork')) {
  throw new Error("ios.skAdNetworkIds must list Google's cstr6suwn9.skadnetwork");
}
for (const id of skAdNetworkIds) {
  if (typeof id !== 'string' || !networkId.test(id)) {
    throw new Error(`ios.skAdNetworkIds: "${id}" is not an ad network id`);
  }
}

const androidValues = 'android/app/src/main/res/values/admob.xml';
if (existsSync('android')) {
  mkdirSync(dirname(androidValues), { recursive: true });
  writeFileSync(
    androidValues,
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written from native.settings.json by scripts/apply-native-settings.mjs -->\n<resources>\n    <string name="admob_app_id">${android}</string>\n</resources>\n`,
  );
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Sets one key of the plist's outer dictionary: replaces the value element that follows the key, or
 * adds key and value at the top of the dictionary. None of the values written here nest an element
 * of their own kind, so the first closing tag ends the value.
 */
function setPlistEntry(text, key, value) {
  const kind = value.match(/^<(\w+)/)[1];
  const closing = value.endsWith('/>') ? '' : `[\\s\\S]*?</${kind}>`;
  const existing = new RegExp(`(<key>${key}</key>\\s*)<${kind}[^>]*>${closing}`);
  if (existing.test(text)) return text.replace(existing, (_, keyPart) => keyPart + value);
  return text.replace(/<dict>/, `<dict>\n\t<key>${key}</key>\n\t${value}`);
}

const plist = 'ios/App/App/Info.plist';
if (existsSync(plist)) {
  let text = readFileSync(plist, 'utf8');
  const networks = skAdNetworkIds
    .map(
      (id) =>
        `\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${id}</string>\n\t\t</dict>\n`,
    )
    .join('');
  text = setPlistEntry(
    text,
    'NSUserTrackingUsageDescription',
    `<string>${escapeXml(trackingUsageDescription.trim())}</string>`,
  );
  text = setPlistEntry(text, 'SKAdNetworkItems', `<array>\n${networks}\t</array>`);
  text = setPlistEntry(text, 'GADIsAdManagerApp', '<true/>');
  text = setPlistEntry(text, 'GADApplicationIdentifier', `<string>${ios}</string>`);
  writeFileSync(plist, text);
}
console.log(
  `Native settings applied: AdMob app ids android ${android}, ios ${ios}; ` +
    `${skAdNetworkIds.length} ad network id(s) and the tracking sentence in Info.plist`,
);

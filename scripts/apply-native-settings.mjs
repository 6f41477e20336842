// Writes the settings of native.settings.json into the Android and iOS projects (AdMob app ids).
// Run by `npm run build:device` after `cap sync`; safe to run again.
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';

const settings = JSON.parse(readFileSync('native.settings.json', 'utf8'));
const { android, ios } = settings.admobAppId;
const valid = /^ca-app-pub-\d{16}~\d{10}$/;
for (const [platform, id] of Object.entries({ android, ios })) {
  if (!valid.test(id)) throw new Error(`admobAppId.${platform} "${id}" is not an AdMob app id`);
}

const androidValues = 'android/app/src/main/res/values/admob.xml';
if (existsSync('android')) {
  mkdirSync(dirname(androidValues), { recursive: true });
  writeFileSync(
    androidValues,
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written from native.settings.json by scripts/apply-native-settings.mjs -->\n<resources>\n    <string name="admob_app_id">${android}</string>\n</resources>\n`,
  );
}

const plist = 'ios/App/App/Info.plist';
if (existsSync(plist)) {
  const text = readFileSync(plist, 'utf8');
  const entry = /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/;
  const updated = entry.test(text)
    ? text.replace(entry, `$1${ios}$2`)
    : text.replace(
        /<dict>/,
        `<dict>\n\t<key>GADApplicationIdentifier</key>\n\t<string>${ios}</string>`,
      );
  writeFileSync(plist, updated);
}
console.log(`AdMob app ids applied: android ${android}, ios ${ios}`);

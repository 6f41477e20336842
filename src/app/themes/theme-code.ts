import {
  freshThemeId,
  ownThemeRecord,
  THEME_FIELD_NAMES,
  ThemeFields,
  themeFields,
} from './own-themes';
import { Theme } from './theme';
import { refuse, ThemeImportRefusal } from './theme-import-problem';
import { validateTheme } from './theme-validator';

export const THEME_CODE_PREFIX = 'huevelle-theme:v1:';
/** Far more than a theme's longest accepted fields take; a longer code is not read at all. */
const MAX_PAYLOAD_CHARS = 2000;
/** A code anywhere in a pasted text: the whole shared message may be pasted, not just the code. */
const CODE_START = /huevelle-theme:v(\d+):/;
const PAYLOAD_RUN = /^[A-Za-z0-9_-]*/;
/** Where mail and chat apps break a long code: a line break, maybe a reply's quote marks after it. */
const WRAP = /^[ \t]*\r?\n[> \t]*/;
/** Characters that apps slip into long words unseen: soft hyphens, zero-width spaces and joiners. */
const INVISIBLE = /[\u00AD\u200B-\u200D\u2060\uFEFF]/g;

export type ThemeCodeReading = { ok: true; theme: Theme } | ThemeImportRefusal;

/** One line: the prefix, then the compact JSON of the theme's chosen fields in base64url. */
export function themeCode(theme: ThemeFields): string {
  return THEME_CODE_PREFIX + toBase64Url(JSON.stringify(themeFields(theme)));
}

/**
 * Reads a theme code out of a pasted text into a record ready to be added: the user's form, an id
 * no record of the list has, selected. Every value passes the theme validator or nothing is made.
 */
export function readThemeCode(text: string, list: readonly Theme[]): ThemeCodeReading {
  const found = findCode(text);
  if (!found) return refuse('not-ours', 'This is not a Huevelle theme code.');
  if (found.version !== '1') {
    return Number(found.version) > 1
      ? refuse(
          'newer',
          'This theme code was made by a newer version of Huevelle; update the app to add it.',
        )
      : refuse('not-ours', 'This is not a Huevelle theme code.');
  }
  // The longest reading that decodes: a line after a wrapped code may be a word of the message.
  let fields: ThemeFields | undefined;
  for (const payload of found.payloads) {
    fields = decodeFields(payload);
    if (fields) break;
  }
  if (!fields) return refuse('damaged', 'This theme code is damaged: part of it may be missing.');
  const checked = validateTheme(ownThemeRecord(freshThemeId(list), fields, true));
  if (!checked.ok) {
    return refuse(
      'refused',
      `This theme code holds a value Huevelle does not accept: ${checked.reason}.`,
    );
  }
  return { ok: true, theme: ownThemeRecord(checked.theme.id, themeFields(checked.theme), true) };
}

/**
 * The code's version and the readings of its text, longest first: the text after the prefix, joined
 * across the line breaks a mail or chat app may have put into it. A code sent URL-encoded in a link
 * is read too.
 */
function findCode(pasted: string): { version: string; payloads: string[] } | undefined {
  let text = pasted.replace(INVISIBLE, '');
  let start = CODE_START.exec(text);
  if (!start) {
    // Of the code's characters only its colons change in a link's encoding.
    text = text.replace(/%3A/gi, ':');
    start = CODE_START.exec(text);
  }
  if (!start) return undefined;
  let rest = text.slice(start.index + start[0].length);
  let payload = PAYLOAD_RUN.exec(rest)![0];
  const payloads = [payload];
  rest = rest.slice(payload.length);
  for (
    let wrap = WRAP.exec(rest);
    wrap && payload.length <= MAX_PAYLOAD_CHARS;
    wrap = WRAP.exec(rest)
  ) {
    rest = rest.slice(wrap[0].length);
    const line = PAYLOAD_RUN.exec(rest)![0];
    if (line === '') break;
    payload += line;
    payloads.unshift(payload);
    rest = rest.slice(line.length);
  }
  return { version: start[1], payloads };
}

function decodeFields(payload: string): ThemeFields | undefined {
  if (payload.length === 0 || payload.length > MAX_PAYLOAD_CHARS) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(fromBase64Url(payload));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const record = parsed as Record<string, unknown>;
  if (!THEME_FIELD_NAMES.every((name) => Object.hasOwn(record, name))) return undefined;
  // Members other than the chosen fields are not copied; the validator judges the values.
  return record as unknown as ThemeFields;
}

function toBase64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Throws on text that is not base64url or not UTF-8. */
function fromBase64Url(code: string): string {
  const base64 = code.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

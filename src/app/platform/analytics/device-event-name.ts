/** Longest event name the analytics service accepts. */
const MAX_NAME_LENGTH = 40;
/** Longest text parameter value it keeps. */
export const MAX_VALUE_LENGTH = 100;
/**
 * The parameter that carries an event's text on the device. The service's own `value` parameter takes
 * numbers only (with a currency) and drops a text in it, so the text goes under a name of its own.
 */
export const DEVICE_VALUE_PARAMETER = 'event_value';
/** Prefixes the analytics service keeps for itself; an event using one is dropped. */
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
/** Names of the analytics service's own events, dropped when an app logs them. */
const RESERVED_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);

/**
 * The name under which an event reaches the analytics service, which accepts at most 40 letters,
 * digits and underscores starting with a letter and drops anything else: lower case, every run of
 * blanks or other signs one underscore ("Theme Changed" → "theme_changed"), and an "app_" or
 * "event_" prefix where the result would be reserved or not start with a letter.
 */
export function deviceEventName(name: string): string {
  let mapped = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  if (!/^[a-z]/.test(mapped)) mapped = `event_${mapped}`.replace(/_+$/, '');
  if (RESERVED_NAMES.has(mapped) || RESERVED_PREFIXES.some((prefix) => mapped.startsWith(prefix))) {
    mapped = `app_${mapped}`;
  }
  return mapped.slice(0, MAX_NAME_LENGTH).replace(/_+$/, '');
}

/**
 * The event's value as the service keeps it: at most 100 UTF-16 units (what both phone systems count),
 * cut between characters, never inside one.
 */
export function deviceEventValue(value: string): string {
  if (value.length <= MAX_VALUE_LENGTH) return value;
  let kept = '';
  for (const character of value) {
    if (kept.length + character.length > MAX_VALUE_LENGTH) break;
    kept += character;
  }
  return kept;
}

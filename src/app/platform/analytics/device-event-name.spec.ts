import { ANALYTICS_EVENTS } from './analytics-events';
import { DEVICE_VALUE_PARAMETER, deviceEventName, deviceEventValue } from './device-event-name';

/** What the analytics service accepts as an event name; anything else is dropped on the device. */
function acceptedByTheService(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name) && !/^(firebase_|google_|ga_)/.test(name);
}

describe('event names on the device', () => {
  const appEvents: Record<string, string> = {
    'Theme Changed': 'theme_changed',
    'Browser Open': 'browser_open',
    'Browser Closed': 'browser_closed',
    'User Tap': 'user_tap',
    'Open More App': 'open_more_app',
    'Adaptive Colours': 'adaptive_colours',
  };

  it('has a row for every event the app logs', () => {
    expect(Object.keys(appEvents).sort()).toEqual([...ANALYTICS_EVENTS].sort());
  });

  it.each(Object.entries(appEvents))(
    'sends "%s" as %s, a name the service accepts',
    (name, sent) => {
      expect(deviceEventName(name)).toBe(sent);
      expect(acceptedByTheService(sent)).toBe(true);
    },
  );

  it.each([
    ['  Spaced   out  ', 'spaced_out'],
    ['Share - Theme!', 'share_theme'],
    ['404 Page', 'event_404_page'],
    ['Firebase Sync', 'app_firebase_sync'],
    ['Google Login', 'app_google_login'],
    ['GA Sale', 'app_ga_sale'],
    ['Error', 'app_error'],
    ['Session Start', 'app_session_start'],
    ['!!!', 'event'],
    [
      'A very long event name that goes on and on well past the limit',
      'a_very_long_event_name_that_goes_on_and',
    ],
  ])('turns %j into %j, which the service accepts', (name, sent) => {
    expect(deviceEventName(name)).toBe(sent);
    expect(acceptedByTheService(sent)).toBe(true);
  });
});

describe('event values on the device', () => {
  it('go under a text parameter the service keeps, not its numeric "value"', () => {
    expect(acceptedByTheService(DEVICE_VALUE_PARAMETER)).toBe(true);
    expect(DEVICE_VALUE_PARAMETER).not.toBe('value');
  });

  it.each([
    ['short', 'short'],
    ['x'.repeat(100), 'x'.repeat(100)],
    ['x'.repeat(101), 'x'.repeat(100)],
    // The emoji takes two UTF-16 units: it would end at unit 101, so it is left out whole.
    ['x'.repeat(99) + '😀', 'x'.repeat(99)],
    ['x'.repeat(98) + '😀y', 'x'.repeat(98) + '😀'],
  ])('keeps at most 100 units of %#', (value, sent) => {
    expect(deviceEventValue(value)).toBe(sent);
  });
});

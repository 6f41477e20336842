/**
 * Every event the app logs, by the name it has in the app and in the console. The device adapter
 * maps each to a name the analytics service accepts; a name missing here does not compile.
 */
export const ANALYTICS_EVENTS = [
  'Theme Changed',
  'Browser Open',
  'Browser Closed',
  'User Tap',
  'Open More App',
  'Adaptive Colours',
] as const;

export type AnalyticsEventName = (typeof ANALYTICS_EVENTS)[number];

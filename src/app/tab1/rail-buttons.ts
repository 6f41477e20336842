import { SiteKey } from '../../environments/settings';
import { IconName } from '../icons/icon-markup';

/** A value of the home page's rail: a site to launch, or one of the two portals, which show banners. */
export type RailValue = SiteKey | 'games' | 'quiz';

export const PORTAL_VALUES: readonly RailValue[] = ['games', 'quiz'];

/** What one rail button shows: a bold letter, an icon or an animated image, with an optional label. */
export interface RailButton {
  value: RailValue;
  colour: string;
  label?: string;
  letter?: string;
  /** The icon of the button and of the launch button while the value is chosen. */
  icon?: IconName;
  image?: string;
  /** The accessible name of an image button, which has no label. */
  imageAlt?: string;
  /**
   * The label's colour where `colour` is too light for small text on the rail: a darker shade of
   * the same hue that reads at 4.5:1 or more there. The icon keeps `colour`.
   */
  labelColour?: string;
}

/** The rail, top to bottom. */
export const RAIL_BUTTONS: readonly RailButton[] = [
  { value: 'facebook', letter: 'F', label: 'facebook', colour: 'blue' },
  { value: 'tiktok', icon: 'logo-tiktok', label: 'Tiktok', colour: 'black' },
  {
    value: 'twitter',
    icon: 'logo-twitter',
    label: 'Twitter',
    colour: 'skyblue',
    labelColour: '#0a6a91',
  },
  {
    value: 'pinterest',
    icon: 'logo-pinterest',
    label: 'Pinterest',
    colour: 'red',
    labelColour: '#cc0000',
  },
  {
    value: 'medium',
    icon: 'logo-medium',
    label: 'Medium',
    colour: 'green',
    labelColour: '#007a00',
  },
  { value: 'games', image: 'assets/g2.gif', imageAlt: 'Games', colour: 'blue' },
  { value: 'quiz', image: 'assets/q.gif', imageAlt: 'Quiz', colour: 'blue' },
  { value: 'browser', icon: 'globe-outline', label: 'Browser', colour: 'blue' },
  {
    value: 'reddit',
    icon: 'logo-reddit',
    label: 'Reddit',
    colour: 'orangered',
    labelColour: '#b83200',
  },
  {
    value: 'linkedin',
    icon: 'logo-linkedin',
    label: 'Linkedin',
    colour: 'lightblue',
    labelColour: '#1b6b85',
  },
  {
    value: 'tumblr',
    icon: 'logo-tumblr',
    label: 'Tumblr',
    colour: 'skyblue',
    labelColour: '#0a6a91',
  },
  { value: 'wikipedia', icon: 'globe', label: 'Wikipedia', colour: 'black' },
  { value: 'gsmarena', icon: 'phone-portrait', label: 'Gsmarena', colour: 'black' },
  { value: 'likee', icon: 'heart', label: 'Likee', colour: 'purple' },
  { value: 'twitch', icon: 'logo-twitch', label: 'Twitch', colour: 'black' },
];

/**
 * What the launch button shows for a rail value: "facebook" for the letter, else the rail button's own
 * icon, else the icon named after the value's logo.
 */
export function launchIconName(value: RailValue): string {
  if (value === 'facebook') return 'facebook';
  return RAIL_BUTTONS.find((button) => button.value === value)?.icon ?? `logo-${value}`;
}

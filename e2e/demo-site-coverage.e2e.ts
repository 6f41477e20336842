/*
 * Makes sure that the rules of the site stylesheets have something to match on the demo pages. For
 * each site it gathers the selector lists of the rules, visits the pages one after the other and
 * asks each page which lists find an element. A list that no page answers fails the test, as does
 * a script error on a page.
 */
import { describe, expect, it } from 'vitest';
import { CssRule } from '../src/app/services/stylesheets/css-rule';
import { facebookPlainRules } from '../src/app/services/stylesheets/facebook-plain.rules';
import {
  facebookThemeRootRules,
  facebookThemeRules,
} from '../src/app/services/stylesheets/facebook-theme.rules';
import { pinterestRules } from '../src/app/services/stylesheets/pinterest.rules';
import { TIKTOK_FIXED_RULES, tiktokRootRule } from '../src/app/services/stylesheets/tiktok.rules';
import { twitterRules } from '../src/app/services/stylesheets/twitter.rules';
import { createDefaultThemes } from '../src/app/themes/default-themes';
import { baseUrl, useAppSessions } from './support/app-session';

const orange = createDefaultThemes().find((theme) => theme.id === 10);
if (!orange) throw new Error('the catalogue has no theme 10');

/** Pseudo-elements and states that no element matches until it is drawn or focused. */
const UNQUERYABLE = /::?(?:before|after)(?![\w-])|:focus(?![\w-])/g;

const sites: { site: string; pages: string[]; rules: CssRule[] }[] = [
  {
    site: 'facebook',
    pages: ['/', '/profile/', '/story/', '/notifications/', '/menu/'],
    rules: [
      ...facebookThemeRules(orange),
      ...facebookThemeRootRules(orange),
      ...facebookPlainRules(orange, orange.primary),
    ],
  },
  {
    site: 'twitter',
    pages: ['/login/', '/home/', '/profile/', '/status/'],
    rules: twitterRules(orange),
  },
  { site: 'pinterest', pages: ['/', '/pin/'], rules: pinterestRules(orange) },
  {
    site: 'tiktok',
    pages: ['/', '/discover/', '/inbox/', '/profile/'],
    rules: [tiktokRootRule(orange), ...TIKTOK_FIXED_RULES],
  },
];

describe('demo sites', () => {
  const app = useAppSessions();

  it.each(sites)(
    'every selector list of the $site stylesheets matches on its pages',
    async ({ site, pages, rules }) => {
      const lists = [...new Set(rules.map((rule) => rule.selectors))];
      // Queries keep the order and length of lists, so an index found in the page leads back to
      // the original text below. The lookahead in the pattern spares longer names: a:focus::before
      // becomes a, while :focus-within stays.
      const queries = lists.map((list) => list.replace(UNQUERYABLE, ''));
      // Matches add up over the pages, so a list need not match on each of them. A comma-separated
      // list counts as soon as one of its selectors finds an element.
      const matched = new Set<string>();
      const context = await app.browser().newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      try {
        for (const path of pages) {
          const response = await page.goto(`${baseUrl()}/demo-sites/${site}${path}`);
          expect(response?.status(), `${site}${path}`).toBe(200);
          const hits = await page.evaluate(
            (selectors) => selectors.map((selector) => document.querySelector(selector) !== null),
            queries,
          );
          hits.forEach((hit, index) => hit && matched.add(lists[index]));
        }
      } finally {
        await context.close();
      }
      // Comparing with an empty list instead of a count makes a failure name the selector lists
      // that found nothing.
      expect(lists.filter((list) => !matched.has(list))).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});

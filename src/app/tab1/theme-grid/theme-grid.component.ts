import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  inject,
  input,
  output,
} from '@angular/core';
import { iconSymbolId } from '../../icons/icon-markup';
import { ensureIconSprite } from '../../icons/icon-sprite';
import { isOwnTheme } from '../../themes/own-themes';
import { Theme } from '../../themes/theme';
import { LongPressDirective } from './long-press.directive';

/** Theme squares in a row of a grid. */
const GRID_COLUMNS = 6;
/** Squares of a grid drawn with the page: the first four rows, all of the catalogue's colour and text-colour themes. */
export const FIRST_GRID_CELLS = 24;
/** Squares drawn together once they scroll into view. */
const GRID_BLOCK_CELLS = 60;

/**
 * Six theme squares to a row, each in the theme's primary colour, the selected one checked. A tap on
 * an unselected square chooses it; the selected one does nothing. The user's own themes carry their
 * name under the square. A long press asks for a theme's actions.
 */
@Component({
  selector: 'app-theme-grid',
  templateUrl: './theme-grid.component.html',
  styleUrl: './theme-grid.component.scss',
  imports: [NgTemplateOutlet, LongPressDirective],
  // The squares are buttons: their taps, by pointer or key, reach the grid as clicks.
  host: { '(click)': 'cellClicked($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemeGridComponent {
  readonly themes = input.required<readonly Theme[]>();
  readonly chosen = output<Theme>();
  readonly actionsWanted = output<Theme>();

  protected readonly squareHref = `#${iconSymbolId('square')}`;
  protected readonly checkboxHref = `#${iconSymbolId('checkbox')}`;

  protected readonly firstThemes = computed(() => this.themes().slice(0, FIRST_GRID_CELLS));

  /**
   * The themes after the first ones, in blocks that are drawn once they scroll into view: a list of
   * a thousand themes would otherwise hold up the page's first drawing.
   */
  protected readonly laterBlocks = computed(() => {
    const themes = this.themes();
    const blocks: Theme[][] = [];
    for (let start = FIRST_GRID_CELLS; start < themes.length; start += GRID_BLOCK_CELLS) {
      blocks.push(themes.slice(start, start + GRID_BLOCK_CELLS));
    }
    return blocks;
  });

  constructor() {
    ensureIconSprite(inject(DOCUMENT));
  }

  protected rowsOf(themes: readonly Theme[]): number {
    return Math.ceil(themes.length / GRID_COLUMNS);
  }

  /** Rows holding one of the user's own themes, which are taller by the name under the square. */
  protected namedRowsOf(themes: readonly Theme[]): number {
    let rows = 0;
    for (let start = 0; start < themes.length; start += GRID_COLUMNS) {
      if (themes.slice(start, start + GRID_COLUMNS).some(isOwnTheme)) rows++;
    }
    return rows;
  }

  protected isOwn(theme: Theme): boolean {
    return isOwnTheme(theme);
  }

  /** A tap on an unselected square chooses its theme; the selected one does nothing. */
  protected cellClicked(event: Event): void {
    const cell = event.target instanceof Element ? event.target.closest('[data-theme-id]') : null;
    const theme = cell && this.themeOf(cell);
    if (theme && !theme.selected) this.chosen.emit(theme);
  }

  protected cellPressed(cell: Element): void {
    const theme = this.themeOf(cell);
    if (theme) this.actionsWanted.emit(theme);
  }

  private themeOf(cell: Element): Theme | undefined {
    const id = cell.getAttribute('data-theme-id');
    return this.themes().find((theme) => String(theme.id) === id);
  }
}

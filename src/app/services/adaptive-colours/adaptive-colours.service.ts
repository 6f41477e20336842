import { inject, Injectable, signal } from '@angular/core';
import { ANALYTICS } from '../../platform/analytics/analytics.port';
import { PreferencesService } from '../preferences.service';

/** Preference key of the adaptive colours switch: "true" or "false". */
export const ADAPTIVE_COLOURS_KEY = 'adaptiveColours';

/**
 * The "Adaptive colours" switch: whether launches also run the adaptive colour layer in the visited
 * pages. On unless the user turned it off; the stored value is read once, at start.
 */
@Injectable({ providedIn: 'root' })
export class AdaptiveColoursService {
  private readonly preferences = inject(PreferencesService);
  private readonly analytics = inject(ANALYTICS);
  private readonly on = signal(true);
  readonly enabled = this.on.asReadonly();
  /** Set once the user has chosen, so a stored value read late does not undo the choice. */
  private chosen = false;

  constructor() {
    void this.preferences.read(ADAPTIVE_COLOURS_KEY).then((value) => {
      if (!this.chosen && value !== null) this.on.set(value !== 'false');
    });
  }

  setEnabled(enabled: boolean): void {
    this.chosen = true;
    if (enabled === this.on()) return;
    this.on.set(enabled);
    this.preferences.write(ADAPTIVE_COLOURS_KEY, String(enabled));
    this.analytics.logEvent('Adaptive Colours', { value: enabled ? 'on' : 'off' });
  }
}

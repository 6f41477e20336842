import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AppIconComponent } from '../../icons/app-icon.component';

/**
 * The home page's header bar in the app's primary colour: the maker's address as its title and the
 * rate and share buttons. Drawn in Material Design, or in iOS's layout where the root element has
 * the "ios" class.
 */
@Component({
  selector: 'app-home-header',
  templateUrl: './home-header.component.html',
  styleUrl: './home-header.component.scss',
  imports: [AppIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeHeaderComponent {
  /** The maker's address as the title shows it. */
  readonly title = input.required<string>();
  readonly titleTapped = output<void>();
  readonly rateTapped = output<void>();
  readonly shareTapped = output<void>();
}

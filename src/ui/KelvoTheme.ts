import css from './KelvoTheme.module.css';
import { Colors, type LinearGradientSpec } from './colors';

/**
 * The shared decorations. Stylesheet decorations are class names (put them on the element that
 * should carry them); gradients also come as plain descriptions for canvases.
 */
export class KelvoTheme {
  /** Outlined button: 1 px orange border, radius 2, faint shadow. */
  static get boxBgWiredButton(): string {
    return css.boxBgWiredButton ?? '';
  }

  /** Filled button: radius 2, the orange button gradient. */
  static get boxBgOrangeButton(): string {
    return css.boxBgOrangeButton ?? '';
  }

  /** Primary surface, radius 3. */
  static get boxBgPrimaryRadius3(): string {
    return css.boxBgPrimaryRadius3 ?? '';
  }

  /** White at alpha 102, size 16, normal weight. */
  static get textStyleWhite_size16_opacity4(): string {
    return css.textStyleWhite_size16_opacity4 ?? '';
  }

  /** Text for screen readers only (a heading the screen shows in another form). */
  static get visuallyHidden(): string {
    return css.visuallyHidden ?? '';
  }

  /** The orange button gradient, almost exactly top to bottom. */
  static get gradientOrangeButton(): LinearGradientSpec {
    return {
      begin: { x: -0.01, y: -0.99 },
      end: { x: 0.01, y: 0.99 },
      colors: [Colors.orangeButtonStart, Colors.orangeButtonEnd],
    };
  }

  /** The tab indicator gradient: solid orange to the middle, then to the lighter orange. */
  static get gradientIndicator(): LinearGradientSpec {
    return {
      begin: { x: -1, y: 0 },
      end: { x: 1, y: 0 },
      colors: [Colors.orange, Colors.orangeIndicatorEnd],
      stops: [0.5, 1],
    };
  }

  /** The screen background: top centre to bottom centre. */
  static get gradientScreen(): LinearGradientSpec {
    return {
      begin: { x: 0, y: -1 },
      end: { x: 0, y: 1 },
      colors: [Colors.screenTop, Colors.screenBottom],
    };
  }
}

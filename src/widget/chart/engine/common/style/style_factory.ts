import { MaterialStyle } from './material_style.ts';
import type { Style } from './style.ts';

/** Holder of the current chart style: one `MaterialStyle`, made on first use. */
export class StyleFactory {
  private static _styleFactory: StyleFactory | undefined;

  private constructor(readonly style: Style) {}

  /** The current style. */
  static get style(): Style {
    StyleFactory._styleFactory ??= new StyleFactory(new MaterialStyle());
    return StyleFactory._styleFactory.style;
  }
}

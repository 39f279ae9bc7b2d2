import { Color } from './color.ts';
import { roundHalfAwayFromZero } from './math.ts';

/** A colour family: a default shade and the shades stepped from it towards white. */
export abstract class Palette {
  abstract get shadeDefault(): Color;

  /**
   * `count` colours running from the default shade towards white: the default shade first, then the stepped
   * colours of index 1 to count - 1, each carrying the default shade's darker shade and a common lighter one.
   */
  makeShades(count: number): Color[] {
    const base = this.shadeDefault;
    const lighterColor =
      count < 3 ? base.lighter : Palette.getSteppedColor(base, 2 * count - 1, 2 * count);
    const colors: Color[] = [base];
    for (let i = 1; i < count; i++) {
      colors.push(
        Palette.getSteppedColor(base, i, count, { darker: base.darker, lighter: lighterColor }),
      );
    }
    return colors;
  }

  /**
   * Each channel (alpha included) moved index / steps of the way towards 255, rounded halves away from zero;
   * the given shades become the result's explicit shades.
   */
  protected static getSteppedColor(
    color: Color,
    index: number,
    steps: number,
    shades?: { readonly darker?: Color; readonly lighter?: Color },
  ): Color {
    const fraction = index / steps;
    const step = (c: number): number => c + roundHalfAwayFromZero((255 - c) * fraction);
    return new Color({
      r: step(color.r),
      g: step(color.g),
      b: step(color.b),
      a: step(color.a),
      darker: shades?.darker,
      lighter: shades?.lighter,
    });
  }
}

function shade(defaultArgb: number, darkerArgb: number, lighterArgb: number): Color {
  return Color.fromArgb(defaultArgb, {
    darker: Color.fromArgb(darkerArgb),
    lighter: Color.fromArgb(lighterArgb),
  });
}

export class MaterialBlue extends Palette {
  private static readonly _shade500 = shade(0xff2196f3, 0xff1976d2, 0xff90caf9);
  get shadeDefault(): Color {
    return MaterialBlue._shade500;
  }
}

export class MaterialRed extends Palette {
  private static readonly _shade500 = shade(0xfff44336, 0xffd32f2f, 0xffef9a9a);
  get shadeDefault(): Color {
    return MaterialRed._shade500;
  }
}

export class MaterialYellow extends Palette {
  private static readonly _shade500 = shade(0xffffeb3b, 0xfffbc02d, 0xfffff59d);
  get shadeDefault(): Color {
    return MaterialYellow._shade500;
  }
}

class MaterialGreen extends Palette {
  private static readonly _shade500 = shade(0xff4caf50, 0xff388e3c, 0xffa5d6a7);
  get shadeDefault(): Color {
    return MaterialGreen._shade500;
  }
}

class MaterialPurple extends Palette {
  private static readonly _shade500 = shade(0xff9c27b0, 0xff7b1fa2, 0xffce93d8);
  get shadeDefault(): Color {
    return MaterialPurple._shade500;
  }
}

class MaterialCyan extends Palette {
  private static readonly _shade500 = shade(0xff00bcd4, 0xff0097a7, 0xff80deea);
  get shadeDefault(): Color {
    return MaterialCyan._shade500;
  }
}

class MaterialDeepOrange extends Palette {
  private static readonly _shade500 = shade(0xffff5722, 0xffe64a19, 0xffffab91);
  get shadeDefault(): Color {
    return MaterialDeepOrange._shade500;
  }
}

class MaterialLime extends Palette {
  private static readonly _shade500 = shade(0xffcddc39, 0xffafb42b, 0xffe6ee9c);
  get shadeDefault(): Color {
    return MaterialLime._shade500;
  }
}

class MaterialIndigo extends Palette {
  private static readonly _shade500 = shade(0xff3f51b5, 0xff303f9f, 0xff9fa8da);
  get shadeDefault(): Color {
    return MaterialIndigo._shade500;
  }
}

class MaterialPink extends Palette {
  private static readonly _shade500 = shade(0xffe91e63, 0xffc2185b, 0xfff48fb1);
  get shadeDefault(): Color {
    return MaterialPink._shade500;
  }
}

export class MaterialTeal extends Palette {
  private static readonly _shade500 = shade(0xff009688, 0xff00796b, 0xff80cbc4);
  get shadeDefault(): Color {
    return MaterialTeal._shade500;
  }
}

/** The eleven material palettes in their fixed order. */
export class MaterialPalette {
  static readonly blue: Palette = new MaterialBlue();
  static readonly red: Palette = new MaterialRed();
  static readonly yellow: Palette = new MaterialYellow();
  static readonly green: Palette = new MaterialGreen();
  static readonly purple: Palette = new MaterialPurple();
  static readonly cyan: Palette = new MaterialCyan();
  static readonly deepOrange: Palette = new MaterialDeepOrange();
  static readonly lime: Palette = new MaterialLime();
  static readonly indigo: Palette = new MaterialIndigo();
  static readonly pink: Palette = new MaterialPink();
  static readonly teal: Palette = new MaterialTeal();

  private static readonly _orderedPalettes: readonly Palette[] = [
    MaterialPalette.blue,
    MaterialPalette.red,
    MaterialPalette.yellow,
    MaterialPalette.green,
    MaterialPalette.purple,
    MaterialPalette.cyan,
    MaterialPalette.deepOrange,
    MaterialPalette.lime,
    MaterialPalette.indigo,
    MaterialPalette.pink,
    MaterialPalette.teal,
  ];

  /** The first `count` palettes of the fixed order, as a new list (all eleven when count exceeds 11). */
  static getOrderedPalettes(count: number): Palette[] {
    return MaterialPalette._orderedPalettes.slice(0, Math.max(0, count));
  }
}

/*
 * Checks two kinds of caching behind the chart's drawing: which settings ViewCanvas believes the
 * context already holds, and when a gradient hands out the same fill twice. The first group draws
 * through a context that counts assignments, then compares both the recorded draws and the counts,
 * so a stale setting and a needless one each fail. The second group calls createShader directly
 * and compares the returned fills by identity.
 */
import { describe, expect, test } from 'vitest';
import { RecordingContext, type FakeGradient } from './recording_context.ts';
import { ViewCanvas, ViewPaint } from './view_canvas.ts';
import { LinearGradient, Alignment } from './gradient.ts';

/** A recording context that also counts how often the font and the fill are set. */
class CountingContext extends RecordingContext {
  fontSets = 0;
  fillSets = 0;
  /**
   * The getter has to be overridden along with the setter: an accessor that defines only a setter
   * in a subclass reads as undefined, hiding the inherited getter.
   */
  override get font(): string {
    return super.font;
  }
  override set font(v: string) {
    this.fontSets++;
    super.font = v;
  }
  override get fillStyle(): string | CanvasGradient | CanvasPattern {
    return super.fillStyle;
  }
  override set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    this.fillSets++;
    super.fillStyle = v;
  }
}

const rect = { left: 0, top: 0, right: 10, bottom: 10 };

/**
 * Each call takes a new paint, so no setting carries over between fills; a skipped assignment can
 * only come from what the canvas remembers.
 */
function fill(canvas: ViewCanvas, color: number): void {
  const paint = new ViewPaint();
  paint.color = color;
  canvas.drawRect(rect, paint);
}

describe('what the canvas knows of the context across save and restore', () => {
  test('every fill gets its own colour, whatever was set inside a save', () => {
    const ctx = new CountingContext();
    const canvas = new ViewCanvas(ctx);
    fill(canvas, 0xffff0000);
    canvas.save();
    canvas.clipRect(rect);
    fill(canvas, 0xff00ff00);
    canvas.restore();
    // Green was assigned last, but the restore brought red back on the context and in the canvas's
    // memory. This fill therefore assigns nothing, and the next must assign green anew.
    fill(canvas, 0xffff0000);
    fill(canvas, 0xff00ff00);
    expect(ctx.draws.map((d) => d.fillStyle)).toEqual([
      'rgb(255,0,0)',
      'rgb(0,255,0)',
      'rgb(255,0,0)',
      'rgb(0,255,0)',
    ]);
    // The red brought back by the restore is not set again.
    expect(ctx.fillSets).toBe(3);
  });

  test('a label font set before a clipped draw is not parsed again after it', () => {
    const ctx = new CountingContext();
    const canvas = new ViewCanvas(ctx);
    canvas.fillText('1日', 0, 10, '12px sans-serif', 'rgba(0, 0, 0, 1)');
    for (let i = 0; i < 5; i++) {
      canvas.save();
      canvas.clipRect(rect);
      fill(canvas, 0xff00ff00);
      canvas.restore();
      canvas.fillText(`${i + 2}日`, 0, 10, '12px sans-serif', 'rgba(0, 0, 0, 1)');
    }
    // Each save copies the known font and each restore copies it back, so all six labels share the
    // single assignment made by the first.
    expect(ctx.fontSets).toBe(1);
    expect(
      ctx.records.filter((r) => r.kind === 'text').every((r) => r.fillStyle === 'rgba(0, 0, 0, 1)'),
    ).toBe(true);
  });

  test('a font set inside a save is set again after the restore', () => {
    const ctx = new CountingContext();
    const canvas = new ViewCanvas(ctx);
    canvas.fillText('a', 0, 10, '12px sans-serif', 'rgba(0, 0, 0, 1)');
    canvas.save();
    canvas.fillText('b', 0, 10, '20px sans-serif', 'rgba(0, 0, 0, 1)');
    canvas.restore();
    // The canvas knows 12px again after the restore, so asking for 20px counts as a change even
    // though 20px was the last font assigned.
    canvas.fillText('c', 0, 10, '20px sans-serif', 'rgba(0, 0, 0, 1)');
    expect(ctx.records.filter((r) => r.kind === 'text').map((r) => r.text?.font)).toEqual([
      '12px sans-serif',
      '20px sans-serif',
      '20px sans-serif',
    ]);
    expect(ctx.fontSets).toBe(3);
  });

  test('an unmatched restore leaves nothing assumed', () => {
    const ctx = new CountingContext();
    const canvas = new ViewCanvas(ctx);
    fill(canvas, 0xffff0000);
    canvas.restore();
    // With no open save the restore forgets everything, so the same red is assigned a second time.
    fill(canvas, 0xffff0000);
    expect(ctx.fillSets).toBe(2);
  });
});

describe('gradient fills', () => {
  const gradient = new LinearGradient({
    begin: Alignment.topCenter,
    end: Alignment.bottomCenter,
    colors: [0xff0bc497, 0x000bc497],
  });

  test('a vertical gradient gives bars of the same top and bottom one fill, and others their own', () => {
    const ctx = new RecordingContext();
    const a = gradient.createShader(ctx, { left: 0, top: 20, right: 10, bottom: 100 });
    const b = gradient.createShader(ctx, { left: 40, top: 20, right: 50, bottom: 100 });
    const c = gradient.createShader(ctx, { left: 40, top: 60, right: 50, bottom: 100 });
    // The two rectangles differ only in left and right, which do not affect the colours of a
    // vertical gradient.
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    const g = c as unknown as FakeGradient;
    expect([g.y0, g.y1]).toEqual([60, 100]);
  });

  test('a fill is never handed to another context, nor one made for other corners of a slanted gradient', () => {
    const slanted = new LinearGradient({
      begin: Alignment.topLeft,
      end: Alignment.bottomRight,
      colors: [0xff000000, 0xffffffff],
    });
    const one = new RecordingContext();
    const two = new RecordingContext();
    const r = { left: 0, top: 0, right: 10, bottom: 10 };
    expect(gradient.createShader(two, r)).not.toBe(gradient.createShader(one, r));
    // Moving the box 5 px sideways shifts the colours of a diagonal gradient, so sharing the fill
    // would paint the wrong ones.
    expect(slanted.createShader(one, { left: 5, top: 0, right: 15, bottom: 10 })).not.toBe(
      slanted.createShader(one, r),
    );
  });
});

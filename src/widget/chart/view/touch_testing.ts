/**
 * Touch pointer events for the chart's browser tests. Each event carries a time stamp from a clock of the tests'
 * own, moved on by `after` milliseconds per event, so that a drag's speed (and so a fling) follows the test and
 * not how fast the machine dispatches the events.
 */
let eventTime = 0;

export function touchChart(
  container: Element,
  type: string,
  x: number,
  y: number,
  options: { readonly after: number; readonly pointerId: number },
): void {
  const r = container.getBoundingClientRect();
  const event = new PointerEvent(type, {
    clientX: r.left + x,
    clientY: r.top + y,
    pointerId: options.pointerId,
    pointerType: 'touch',
    isPrimary: true,
    bubbles: true,
  });
  eventTime += options.after;
  Object.defineProperty(event, 'timeStamp', { value: eventTime });
  container.dispatchEvent(event);
}

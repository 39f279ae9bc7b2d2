/** The gesture on which the select-nearest behaviour selects. */
export enum SelectionTrigger {
  hover = 'SelectionTrigger.hover',
  tap = 'SelectionTrigger.tap',
  tapAndDrag = 'SelectionTrigger.tapAndDrag',
  pressHold = 'SelectionTrigger.pressHold',
  longPressHold = 'SelectionTrigger.longPressHold',
}

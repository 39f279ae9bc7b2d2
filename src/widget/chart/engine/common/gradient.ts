/**
 * A gradient of the UI toolkit, carried by series, bars and areas and painted by the host's canvas. The engine
 * never looks inside it: the widget layer defines the concrete gradient objects and its canvas paints them.
 */
export type Gradient = object;

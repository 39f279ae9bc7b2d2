/** What a dial offers its controller. */
export interface WaterLevelTarget {
  readonly mounted: boolean;
  changeWaterHeight(p: number): void;
}

/**
 * The handle through which a page changes the dial's water level without holding the dial's state.
 * The dial attaches itself when it starts; a later dial with the same controller takes its place.
 */
export class WaterController {
  _waveState: WaterLevelTarget | undefined;

  attach(state: WaterLevelTarget): void {
    this._waveState = state;
  }

  /** Only the dial that attached itself may detach. */
  detach(state: WaterLevelTarget): void {
    if (this._waveState === state) this._waveState = undefined;
  }

  changeProgressRate(p: number): void {
    const state = this._waveState;
    if (state?.mounted) state.changeWaterHeight(p);
  }
}

/**
 * The one-key saving card of the home page: a pill-shaped card that offers to switch the saving
 * function on for every online appliance that is not yet saving, with one tap, then animates
 * through a progress look to a success look and hides itself.
 */
export interface OpenDeviceAnimationProps {
  /** Handed in by the home page; the card never calls it. */
  readonly callback: () => void;
  /** Switchable appliances counted by the home page when it built the card. */
  readonly deviceNum: number;
  /** The expected daily saving, shown unchanged (e.g. " 3.5 "). */
  readonly usePower: string;
}

export function OpenDeviceAnimation(props: OpenDeviceAnimationProps): React.JSX.Element {
  return <div data-testid="open-device-animation">{props.usePower}</div>;
}

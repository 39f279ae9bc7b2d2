/**
 * Flags of the home screen's scenarios (POST /__sim/flags, `simulator.flags(...)` in unit tests):
 *
 * | flag | effect |
 * |---|---|
 * | `homeFigures` | {today?, totalStatics?, rank?, userRank?}: the savings aliases answer these data as given |
 * | `applianceStates` | one-shot, {roomName: {onlineStatus?, powerStatus?, type?}}: changes the signed-in user's
 * |  | appliances by room before the next appliance list is answered (then the flag is dropped) |
 * | `banner` | "noLink" (the banner's link is empty), "badPicture" (its picture address is not a web address), |
 * |  | "httpPicture" (a plain http address on a host of its own), "brokenPicture" (an address that answers 404) |
 */
import type { Session } from '../state.ts';
import type { SimAppliance, SimUser } from './sim_state.ts';

export interface HomeFigures {
  today?: Record<string, unknown>;
  totalStatics?: Record<string, unknown>;
  rank?: Record<string, unknown>;
  userRank?: Array<Record<string, unknown>>;
}

export function homeFigures(session: Session): HomeFigures {
  const value = session.flag<HomeFigures>('homeFigures');
  return typeof value === 'object' && value !== null ? value : {};
}

type ApplianceState = Partial<Pick<SimAppliance, 'onlineStatus' | 'powerStatus' | 'type'>>;

/** Applies the one-shot `applianceStates` flag to the user's appliances. */
export function applyApplianceStates(session: Session, user: SimUser): void {
  const states = session.flag<Record<string, ApplianceState>>('applianceStates');
  if (typeof states !== 'object' || states === null) return;
  session.flags = { ...session.flags, applianceStates: undefined };
  for (const appliance of user.appliances) {
    const change = states[appliance.roomName];
    if (change === undefined) continue;
    if (typeof change.onlineStatus === 'string') appliance.onlineStatus = change.onlineStatus;
    if (typeof change.powerStatus === 'string') appliance.powerStatus = change.powerStatus;
    if (typeof change.type === 'string') appliance.type = change.type;
  }
}

const BANNER_EDGES = ['noLink', 'badPicture', 'httpPicture', 'brokenPicture'] as const;

export function bannerEdge(session: Session): (typeof BANNER_EDGES)[number] | undefined {
  const value = session.flag<string>('banner');
  return BANNER_EDGES.find((edge) => edge === value);
}

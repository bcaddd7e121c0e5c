// Shot profiles of the inventory configuration: which photos a vehicle of a body style should get
// (cars, trucks, vans), in the order the shot-profile wizard walks them.
import type { GatewayContext } from '../context.ts';

export interface Shot {
  id: string;
  tag: string;
}

export interface ShotProfile {
  id: string;
  name: string;
  shots: Shot[];
}

export type ShotStyle = 'car' | 'truck' | 'van';

/** Trucks as the phone's camera tells them apart, and vans by their body style. */
export function shotStyle(bodyStyle: string): ShotStyle {
  const text = bodyStyle.toLowerCase();
  if (/truck|cargo|crew|camión|furgoneta|camioneta|\bcab\b/.test(text)) return 'truck';
  if (/van\b|minivan/.test(text)) return 'van';
  return 'car';
}

export function shotProfile(ctx: GatewayContext, bodyStyle: string): ShotProfile {
  const profiles = ctx.store.get<{ shotProfiles: Record<ShotStyle, ShotProfile> }>(
    'inventory-config',
  ).shotProfiles;
  return profiles[shotStyle(bodyStyle)];
}

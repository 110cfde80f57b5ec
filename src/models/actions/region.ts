import type { RegionEntity } from '../../entity/region';

/** The region family has no enumerated actions of its own. */
export enum RegionActions {}

export interface InitRegionAction {
  type: 'InitRegionAction';
  data: RegionEntity | null;
}

export type RegionAction = InitRegionAction;

/** Replaces the region tree. */
export function InitRegionAction(data: RegionEntity | null): InitRegionAction {
  return { type: 'InitRegionAction', data };
}

const regionTypes = new Set<string>(['InitRegionAction', ...Object.values(RegionActions)]);

export function isRegionAction(action: { type: unknown }): action is RegionAction {
  return typeof action.type === 'string' && regionTypes.has(action.type);
}

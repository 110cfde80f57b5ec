/*
 * Puts the action's region tree, or null, into the existing state object.
 */
import type { RegionAction } from '../actions/region';
import type { AppState } from '../state';

export function regionReducer(state: AppState, action: RegionAction): AppState {
  if (action.type === 'InitRegionAction') state.regionInfo = action.data;
  return state;
}

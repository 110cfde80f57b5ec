// The region tree of the address picker.
import { RegionEntity } from '../entity/region';
import { Http } from '../utils/http';
import { recordOf } from './named_args';

export async function getAll(): Promise<RegionEntity> {
  return recordOf(RegionEntity.from, await Http.instance.request('region.getAll'));
}

// The region tree of the address picker.
import { RegionEntity } from '../entity/region';
import { Http, recordOf } from '../utils/http';

export async function getAll(): Promise<RegionEntity> {
  return recordOf(RegionEntity.from, await Http.instance.request('region.getAll'));
}

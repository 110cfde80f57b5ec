// The update check.
import type { NewVersionEntity } from '../entity/new_version';
import { Http } from '../utils/http';

/**
 * Uses a dedicated Http method because this check has its own server path.
 */
export function getNewVersionAPP(): Promise<NewVersionEntity> {
  return Http.instance.checkAppVersion();
}

// The update check ("/webservice/check-version"): offers the configured newer version to an app
// that reports an older one; otherwise answers without data, which the app takes as no update.
import { optText, type Methods } from './context.ts';

export const UPDATE_METHOD = 'app.checkVersion';
const PACKAGE = 'com.vantor.onr';

/** Compares dotted version names numerically ("1.10.0" > "1.9.2"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function updateMethods(): Methods {
  return {
    [UPDATE_METHOD]: (ctx) => {
      const appv = optText(ctx, 'appv') ?? '';
      const packageName = optText(ctx, 'packageName');
      const offer = ctx.state.versionOffer;
      if (!offer || (packageName !== null && packageName !== PACKAGE)) return undefined;
      if (appv !== '' && compareVersions(offer.versionName, appv) <= 0) return undefined;
      return {
        versionCode: offer.versionCode,
        force: offer.force,
        description: offer.description,
        name: offer.name,
        publishTime: offer.publishTime,
        type: offer.type,
        url: offer.url,
        versionName: offer.versionName,
      };
    },
  };
}

import { field, wireRecord } from '../../common/net/wire_record';
import { ApiResult } from './api_result';

/** The version check answer with the comparison of version texts. */
export class CheckVersionModel extends wireRecord(ApiResult, {
  updateRemark: field.text(''),
  /** 1: the update is forced; an absent key counts as forced. */
  isMustUpdate: field.int(1),
  downloadUrl: field.text(''),
  versionNo: field.text(''),
}) {
  /** versionNo without any "v" or "V". */
  get newVersion(): string {
    return this.versionNo.replace(/[vV]/g, '');
  }

  /** "1.10.2" -> [1, 10, 2]; a piece that is not a decimal integer throws. */
  static parseVersion(version: string): number[] {
    return version.split('.').map((piece) => {
      if (!/^[+-]?\d+$/.test(piece)) throw new FormatError(`invalid version piece "${piece}" in "${version}"`);
      return Number(piece);
    });
  }

  /** True when the service's version is newer than `current` (the package version). */
  isNeedUpdate(current: string): boolean {
    const next = this.newVersion;
    if (next === current) return false;
    const mine = CheckVersionModel.parseVersion(current);
    const theirs = CheckVersionModel.parseVersion(next === '' ? current : next);
    for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
      const a = mine[i] ?? 0;
      const b = theirs[i] ?? 0;
      if (a < b) return true;
      if (a > b) return false;
    }
    return false;
  }
}

/** A version text that does not parse. */
export class FormatError extends Error {
  override name = 'FormatError';
}

// A user's login statistics ("form" of the login-statistics reply).
import { isJsonInt, jsonNumber, LosslessNumber, type JsonMap } from '../api/json';

/** Whole number by conversion: integers as they are, fractions cut toward zero, absent 0. */
function whole(m: JsonMap, key: string): number {
  // Absent and null both count as 0, but a text fails even when it looks like a number.
  const v = m[key];
  if (v === undefined || v === null) return 0;
  if (isJsonInt(v)) return jsonNumber(v)!;
  // Math.trunc cuts toward zero: 3.9 gives 3 and -3.9 gives -3.
  if (typeof v === 'number' || v instanceof LosslessNumber) return Math.trunc(jsonNumber(v)!);
  // Arrays are named separately because typeof would report them as "object".
  throw new TypeError(`"${key}" must be a number, got ${Array.isArray(v) ? 'a list' : typeof v}`);
}

export class UserOtherInfo {
  constructor(
    readonly totalLoginDay = 0,
    readonly continuousLoginDay = 0,
    readonly cityCount = 0,
  ) {}

  static fromJson(m: JsonMap): UserOtherInfo {
    return new UserOtherInfo(
      whole(m, 'totalLoginDay'),
      whole(m, 'continuousLoginDay'),
      whole(m, 'cityCount'),
    );
  }

  toJson(): JsonMap {
    return {
      totalLoginDay: this.totalLoginDay,
      continuousLoginDay: this.continuousLoginDay,
      cityCount: this.cityCount,
    };
  }

  /**
   * The constructor check makes an instance of a subclass unequal even when all three numbers
   * match.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof UserOtherInfo &&
      other.constructor === UserOtherInfo &&
      other.totalLoginDay === this.totalLoginDay &&
      other.continuousLoginDay === this.continuousLoginDay &&
      other.cityCount === this.cityCount
    );
  }

  /**
   * Equal records give equal hashes, but not the reverse: 1, 2, 3 and 3, 2, 1 both give 0. The
   * shift turns a negative 32-bit result into an unsigned one.
   */
  get hashCode(): number {
    return (this.totalLoginDay ^ this.continuousLoginDay ^ this.cityCount) >>> 0;
  }

  toString(): string {
    // The printed name differs from the class name, which matters when searching logs.
    return `UserLoginStatistics(totalLoginDay: ${this.totalLoginDay}, continuousLoginDay: ${this.continuousLoginDay}, cityCount: ${this.cityCount})`;
  }
}

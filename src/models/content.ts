// Display content: system notices, carousel lines, report reasons and the guide pages.
import { LosslessNumber, type JsonMap } from '../api/json';
import { DateTimeValue } from './dateTime';
import { int, intOrNull, show, text, textOrNull, writeId, id, type Id } from './read';

/** A notice time: any present value is taken in its text form; a text that is no date gives none. */
function noticeTime(v: unknown): DateTimeValue | null {
  if (v === undefined || v === null) return null;
  // A LosslessNumber hands over its text, so an unquoted 20250301 is parsed as "20250301" and
  // gives 1 March 2025. Other kinds go through String: true becomes "true", which matches no date
  // and gives null instead of an error.
  const t = typeof v === 'string' ? v : v instanceof LosslessNumber ? v.value : String(v);
  return DateTimeValue.parse(t);
}

/**
 * Every field has a default, so the compiler does not notice a new field that fromJson or toJson
 * leaves out; both must be extended by hand.
 */
export class ArticleInfo {
  id: Id = '0';
  lang = '';
  title = '';
  appTitle = '';
  subTitle = '';
  imgUrl: string | null = null;
  mainText = '';
  startTime: DateTimeValue | null = null;
  endTime: DateTimeValue | null = null;
  isShow = 0;
  sort = 0;
  addtime = 0;
  updatetime = 0;
  del = 0;
  publisher: string | null = null;

  static fromJson(m: JsonMap): ArticleInfo {
    const r = new ArticleInfo();
    r.id = id(m, 'id');
    r.lang = text(m, 'lang');
    r.title = text(m, 'title');
    r.appTitle = text(m, 'appTitle');
    r.subTitle = text(m, 'subTitle');
    r.imgUrl = textOrNull(m, 'imgUrl');
    r.mainText = text(m, 'mainText');
    // Both times go around the typed readers: a bad date becomes null and the notice still loads,
    // while a text id fails the whole record.
    r.startTime = noticeTime(m['startTime']);
    r.endTime = noticeTime(m['endTime']);
    r.isShow = int(m, 'isShow');
    r.sort = int(m, 'sort');
    r.addtime = int(m, 'addtime');
    r.updatetime = int(m, 'updatetime');
    r.del = int(m, 'del');
    r.publisher = textOrNull(m, 'publisher');
    return r;
  }

  toJson(): JsonMap {
    // Absent times and texts that may be null are written as explicit nulls, so the key set stays
    // the same for every notice. Times leave in ISO form: "2025-03-01 08:30:00" goes out as
    // "2025-03-01T08:30:00.000".
    return {
      id: writeId(this.id),
      lang: this.lang,
      title: this.title,
      appTitle: this.appTitle,
      subTitle: this.subTitle,
      imgUrl: this.imgUrl,
      mainText: this.mainText,
      startTime: this.startTime?.toIso() ?? null,
      endTime: this.endTime?.toIso() ?? null,
      isShow: this.isShow,
      sort: this.sort,
      addtime: this.addtime,
      updatetime: this.updatetime,
      del: this.del,
      publisher: this.publisher,
    };
  }
}

export class IndexCarouselData {
  /**
   * The three arguments are all strings, so swapping two of them still compiles; fromJson must
   * keep this order.
   */
  constructor(
    readonly title = '',
    readonly subtitle = '',
    readonly subemoji = '',
  ) {}

  static fromJson(m: JsonMap): IndexCarouselData {
    return new IndexCarouselData(text(m, 'title'), text(m, 'subtitle'), text(m, 'subemoji'));
  }

  toJson(): JsonMap {
    return { title: this.title, subtitle: this.subtitle, subemoji: this.subemoji };
  }

  toString(): string {
    return `IndexCarouselData{title: ${this.title}, subtitle: ${this.subtitle}, subemoji: ${this.subemoji}}`;
  }
}

export class UserReportTypeDim {
  constructor(
    readonly id: Id = '0',
    readonly desc = '',
  ) {}

  /** "sort" and "del" must be integers when present; neither is kept. */
  static fromJson(m: JsonMap): UserReportTypeDim {
    // These two calls are made for their check alone. A "sort" of "1" or a "del" of 1.5 throws a
    // TypeError here, before any record is built.
    intOrNull(m, 'sort');
    intOrNull(m, 'del');
    return new UserReportTypeDim(id(m, 'id'), text(m, 'desc'));
  }

  toString(): string {
    return `UserReportTypeDim(id: ${this.id}, desc: ${show(this.desc)})`;
  }
}

/** One page of the first-run guide, built in code. The views decide what the optional parts are. */
export class MsgDialog<Outline = unknown, Styled = unknown> {
  /**
   * The styled parts are type parameters, which keeps view types out of this model. Null marks an
   * optional part as absent.
   */
  constructor(
    readonly type: string,
    readonly title: string,
    readonly contentText: Styled,
    readonly outline: Outline | null = null,
    readonly titleText: Styled | null = null,
    readonly imagePath: string | null = null,
  ) {}

  /**
   * Only the two plain strings are written, since the other parts can be values of any kind; a
   * page cannot be rebuilt from this output.
   */
  toJson(): JsonMap {
    return { type: this.type, title: this.title };
  }
}

// Partner statuses: the user's own status, the board's cards, the catalogue of kinds, hot topics,
// birthday friends and official events.
import type { Json, JsonMap } from '../api/json';
import {
  flagOrNull,
  id,
  idOrNull,
  int,
  intOrNull,
  listOf,
  mapOrNull,
  show,
  text,
  textOrNull,
  writeId,
  type Id,
} from './read';

/** A tag found by the tagging text input: the whole match, its text and its trigger character. */
export interface TagLike {
  /**
   * The whole match including the trigger, for example "#abc" where text is "abc" and
   * triggerCharacter is "#".
   */
  id: string;
  text: string;
  triggerCharacter: string;
}

/**
 * A list of pairs rather than an object, so that entry lists can be joined with spread and the key
 * order is plain to see.
 */
type Out = Array<[string, Json | undefined]>;

/** Entries whose value is present; null and undefined are left out. */
function present(entries: Out): JsonMap {
  const out: JsonMap = {};
  // Tests for undefined and null, not for falsy values: 0, false and empty text are real values
  // and must be written. A timeExpired of false depends on this.
  for (const [k, v] of entries) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/** Every entry, absent values as null. */
function all(entries: Out): JsonMap {
  const out: JsonMap = {};
  // The ?? turns only undefined and null into null; 0, false and empty text pass unchanged.
  for (const [k, v] of entries) out[k] = v ?? null;
  return out;
}

/**
 * Keeps null away from writeId and lets present or all decide what becomes of it.
 */
const idOut = (v: Id | null): Json => (v === null ? null : writeId(v));
/**
 * Builds the common text form, such as Name(a: 1, b: null), in the order of the pairs.
 */
const textForm = (name: string, pairs: Array<[string, unknown]>) =>
  `${name}(${pairs.map(([k, v]) => `${k}: ${show(v)}`).join(', ')})`;

/**
 * Polynomial hash with factor 31 over UTF-16 code units, wrapped to a signed 32-bit integer by |
 * 0, so it may be negative. For "ab": 0 * 31 + 97 = 97, then 97 * 31 + 98 = 3105. Empty text gives
 * 0.
 */
function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/**
 * One kind of status, with its labels, hints and input limits. Texts default to empty and the
 * optional members to null; toJson relies on that split to decide which keys appear.
 */
export class PartnerStatusDim {
  id: Id | null = null;
  statusTypeId: number | null = null;
  statusType = '';
  statusCode = '';
  label = '';
  filterLabel = '';
  emoji = '';
  titleTip = '';
  subtitleTip = '';
  titleMaxLength: number | null = null;
  placeholder = '';
  contentMaxLength: number | null = null;
  contentPlaceholder = '';
  friendListDefault: string | null = null;
  feedbackTemplate: string | null = null;
  secretTemplate: string | null = null;
  addtime: number | null = null;
  updateTime: number | null = null;
  del: number | null = null;

  /**
   * Field defaults are set before this body runs, so init overrides them. A member given
   * explicitly as undefined overrides its default too, because Object.assign copies it.
   */
  constructor(init: Partial<PartnerStatusDim> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): PartnerStatusDim {
    return new PartnerStatusDim({
      id: idOrNull(m, 'id'),
      statusTypeId: intOrNull(m, 'statusTypeId'),
      statusType: text(m, 'statusType'),
      statusCode: text(m, 'statusCode'),
      label: text(m, 'label'),
      filterLabel: text(m, 'filterLabel'),
      emoji: text(m, 'emoji'),
      titleTip: text(m, 'titleTip'),
      subtitleTip: text(m, 'subtitleTip'),
      titleMaxLength: intOrNull(m, 'titleMaxLength'),
      placeholder: text(m, 'placeholder'),
      contentMaxLength: intOrNull(m, 'contentMaxLength'),
      contentPlaceholder: text(m, 'contentPlaceholder'),
      friendListDefault: textOrNull(m, 'friendListDefault'),
      feedbackTemplate: textOrNull(m, 'feedbackTemplate'),
      secretTemplate: textOrNull(m, 'secretTemplate'),
      addtime: intOrNull(m, 'addtime'),
      updateTime: intOrNull(m, 'updateTime'),
      del: intOrNull(m, 'del'),
    });
  }

  toJson(): JsonMap {
    // Texts are always written; the optional members only when present.
    return present([
      ['id', idOut(this.id)],
      ['statusTypeId', this.statusTypeId],
      ['statusType', this.statusType],
      ['statusCode', this.statusCode],
      ['label', this.label],
      ['filterLabel', this.filterLabel],
      ['emoji', this.emoji],
      ['titleTip', this.titleTip],
      ['subtitleTip', this.subtitleTip],
      ['titleMaxLength', this.titleMaxLength],
      ['placeholder', this.placeholder],
      ['contentMaxLength', this.contentMaxLength],
      ['contentPlaceholder', this.contentPlaceholder],
      ['friendListDefault', this.friendListDefault],
      ['feedbackTemplate', this.feedbackTemplate],
      ['secretTemplate', this.secretTemplate],
      ['addtime', this.addtime],
      ['updateTime', this.updateTime],
      ['del', this.del],
    ]);
  }

  /**
   * Compares the id alone, so two copies of a kind with different labels are equal. Two kinds that
   * both lack an id are equal as well, since null === null.
   */
  equals(o: unknown): boolean {
    return o instanceof PartnerStatusDim && o.id === this.id;
  }

  /**
   * Uses the id alone, in step with equals: equal kinds must give equal hashes. Both have to be
   * called explicitly, as JavaScript's Map and Set compare objects by identity.
   */
  get hashCode(): number {
    return this.id === null ? 0 : hashText(this.id);
  }

  toString(): string {
    return `PartnerStatusDim(id: ${show(this.id)}, label: ${this.label}, emoji: ${this.emoji})`;
  }
}

export class PartnerStatusGroup {
  /**
   * The default for children is evaluated on each call, so groups do not share one array. readonly
   * protects the reference, not the content of the array.
   */
  constructor(
    readonly id: Id = '0',
    readonly label = '',
    readonly children: PartnerStatusDim[] = [],
  ) {}

  /**
   * PartnerStatusDim.fromJson can be passed without binding because it names its class instead of
   * using this. Inside the method, id and text are the imported readers, not the fields.
   */
  static fromJson(m: JsonMap): PartnerStatusGroup {
    return new PartnerStatusGroup(
      id(m, 'id'),
      text(m, 'label'),
      listOf(m, 'children', PartnerStatusDim.fromJson),
    );
  }
}

/** Members 1 to 17, shared by the user's own status and the board's cards. */
class StatusBase {
  /**
   * In this shared part an absent member stays null, texts included, whereas PartnerStatusDim
   * reads absent texts as empty.
   */
  id: Id | null = null;
  userId: Id | null = null;
  userName: string | null = null;
  statusId: number | null = null;
  statusTypeId: number | null = null;
  statusType: string | null = null;
  statusLabel: string | null = null;
  address: string | null = null;
  title: string | null = null;
  body: string | null = null;
  hasQq: number | null = null;
  qq: string | null = null;
  hasWechat: number | null = null;
  wechat: string | null = null;
  endTime: number | null = null;
  addtime: number | null = null;
  updatetime: number | null = null;

  /**
   * Fills an instance that already exists, so each subclass creates its own object, calls this and
   * then reads its extra members. A member added here also belongs in baseEntries, or it is read
   * but never written or printed.
   */
  protected readBase(m: JsonMap): void {
    this.id = idOrNull(m, 'id');
    this.userId = idOrNull(m, 'userId');
    this.userName = textOrNull(m, 'userName');
    this.statusId = intOrNull(m, 'statusId');
    this.statusTypeId = intOrNull(m, 'statusTypeId');
    this.statusType = textOrNull(m, 'statusType');
    this.statusLabel = textOrNull(m, 'statusLabel');
    this.address = textOrNull(m, 'address');
    this.title = textOrNull(m, 'title');
    this.body = textOrNull(m, 'body');
    this.hasQq = intOrNull(m, 'hasQq');
    this.qq = textOrNull(m, 'qq');
    this.hasWechat = intOrNull(m, 'hasWechat');
    this.wechat = textOrNull(m, 'wechat');
    this.endTime = intOrNull(m, 'endTime');
    this.addtime = intOrNull(m, 'addtime');
    this.updatetime = intOrNull(m, 'updatetime');
  }

  /**
   * The order here is the key order in the JSON of both subclasses. Each key must equal the name
   * of its field, because the toString methods use the key to look the field up again. Ids are
   * already in output form in these pairs.
   */
  protected baseEntries(): Out {
    return [
      ['id', idOut(this.id)],
      ['userId', idOut(this.userId)],
      ['userName', this.userName],
      ['statusId', this.statusId],
      ['statusTypeId', this.statusTypeId],
      ['statusType', this.statusType],
      ['statusLabel', this.statusLabel],
      ['address', this.address],
      ['title', this.title],
      ['body', this.body],
      ['hasQq', this.hasQq],
      ['qq', this.qq],
      ['hasWechat', this.hasWechat],
      ['wechat', this.wechat],
      ['endTime', this.endTime],
      ['addtime', this.addtime],
      ['updatetime', this.updatetime],
    ];
  }
}

/**
 * The user's own status: the shared members plus an optional nested kind. In toJson absent members
 * are left out, the opposite of the board's cards, which write them as null.
 */
export class UserPartnerStatus extends StatusBase {
  likeCount: number | null = null;
  del: number | null = null;
  emoji: string | null = null;
  partnerStatusDim: PartnerStatusDim | null = null;
  timeExpired = false;

  /**
   * The order matters: super() sets the shared defaults, then this class's own field defaults run,
   * and only then is init applied. Assigning init in a base constructor would let the defaults of
   * likeCount or emoji overwrite it.
   */
  constructor(init: Partial<UserPartnerStatus> = {}) {
    super();
    Object.assign(this, init);
  }

  /** "timeExpired" must be present and a boolean. */
  static fromJson(m: JsonMap): UserPartnerStatus {
    const r = new UserPartnerStatus();
    r.readBase(m);
    r.likeCount = intOrNull(m, 'likeCount');
    r.del = intOrNull(m, 'del');
    r.emoji = textOrNull(m, 'emoji');
    const dim = mapOrNull(m, 'partnerStatusDim');
    // An empty object is truthy, so {} gives a kind with defaults, while only an absent or null
    // member gives null. A list in this place raises a TypeError.
    r.partnerStatusDim = dim ? PartnerStatusDim.fromJson(dim) : null;
    const expired = flagOrNull(m, 'timeExpired');
    // Compares with null instead of testing for truth, because false is a valid value and must
    // pass.
    if (expired === null) throw new TypeError('"timeExpired" is required');
    r.timeExpired = expired;
    return r;
  }

  /** Present members only, in order; the body of a publish request. */
  toJson(): JsonMap {
    // Without a kind, ?. yields undefined and present drops the key. timeExpired is always a
    // boolean, so it is the one key that appears in every output.
    return present([
      ...this.baseEntries(),
      ['likeCount', this.likeCount],
      ['del', this.del],
      ['emoji', this.emoji],
      ['partnerStatusDim', this.partnerStatusDim?.toJson()],
      ['timeExpired', this.timeExpired],
    ]);
  }

  override toString(): string {
    // Takes only the keys from the shared entries and reads the values from the fields again, so
    // ids are printed as held and not in writeId's form. The cast is needed because the class has
    // no index signature.
    const pairs = this.baseEntries().map(
      ([k]) => [k, (this as unknown as Record<string, unknown>)[k]] as [string, unknown],
    );
    // The kind is passed as its own text form, which nests it in the line instead of printing a
    // bare object.
    return textForm('UserPartnerStatus', [
      ...pairs,
      ['likeCount', this.likeCount],
      ['del', this.del],
      ['emoji', this.emoji],
      ['partnerStatusDim', this.partnerStatusDim?.toString()],
      ['timeExpired', this.timeExpired],
    ]);
  }
}

/**
 * A card on the board: the shared members plus what is shown about its user, the like count and
 * the top mark. It has no required member, so even a nearly empty object loads.
 */
export class UserPartnerStatusAppVo extends StatusBase {
  del: number | null = null;
  statusEmoji: string | null = null;
  likeBtnLabel: string | null = null;
  secretTemplate: string | null = null;
  uid: string | null = null;
  userNickname: string | null = null;
  userAvatar: string | null = null;
  /** Changed in place by the board's like bookkeeping. */
  likeCount: number | null = null;
  /**
   * Three states: true, false, or null when the card did not say.
   */
  isTop: boolean | null = null;

  static fromJson(m: JsonMap): UserPartnerStatusAppVo {
    const r = new UserPartnerStatusAppVo();
    r.readBase(m);
    r.del = intOrNull(m, 'del');
    r.statusEmoji = textOrNull(m, 'statusEmoji');
    r.likeBtnLabel = textOrNull(m, 'likeBtnLabel');
    r.secretTemplate = textOrNull(m, 'secretTemplate');
    r.uid = textOrNull(m, 'uid');
    r.userNickname = textOrNull(m, 'userNickname');
    r.userAvatar = textOrNull(m, 'userAvatar');
    r.likeCount = intOrNull(m, 'likeCount');
    // The key read is top, while toJson writes the member as isTop; the tests pin both names.
    r.isTop = flagOrNull(m, 'top');
    return r;
  }

  /**
   * The seven members that both toJson and toString use. likeCount and isTop are added only in
   * toJson, and so stay out of the text form. As in baseEntries, keys must match the field names.
   */
  private ownEntries(): Out {
    return [
      ['del', this.del],
      ['statusEmoji', this.statusEmoji],
      ['likeBtnLabel', this.likeBtnLabel],
      ['secretTemplate', this.secretTemplate],
      ['uid', this.uid],
      ['userNickname', this.userNickname],
      ['userAvatar', this.userAvatar],
    ];
  }

  /**
   * Writes all 26 keys whatever the card holds: 17 shared, 7 own and these last two. An unset
   * member appears as null.
   */
  toJson(): JsonMap {
    return all([
      ...this.baseEntries(),
      ...this.ownEntries(),
      ['likeCount', this.likeCount],
      ['isTop', this.isTop],
    ]);
  }

  /**
   * The printed name differs from the class name, and the tests check for this exact prefix.
   */
  override toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const pairs = [...this.baseEntries(), ...this.ownEntries()].map(
      ([k]) => [k, self[k]] as [string, unknown],
    );
    return textForm('HbUserPartnerStatus', pairs);
  }
}

/**
 * A hot topic, either read from the backend or built from a tag the user typed. Every member may
 * be null, since a topic of the second sort knows just four of them.
 */
export class HotTopicWords {
  id: Id | null = null;
  statusItemId: number | null = null;
  statusTypeId: number | null = null;
  statusType: string | null = null;
  statusId: number | null = null;
  statusLabel: string | null = null;
  type: number | null = null;
  prefix: string | null = null;
  tagName: string | null = null;
  fullTag: string | null = null;
  addtime: number | null = null;
  updateTime: number | null = null;
  del: number | null = null;

  /**
   * With no base class involved, the field defaults are already in place here, and init replaces
   * the ones it names.
   */
  constructor(init: Partial<HotTopicWords> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): HotTopicWords {
    return new HotTopicWords({
      id: idOrNull(m, 'id'),
      statusItemId: intOrNull(m, 'statusItemId'),
      statusTypeId: intOrNull(m, 'statusTypeId'),
      statusType: textOrNull(m, 'statusType'),
      statusId: intOrNull(m, 'statusId'),
      statusLabel: textOrNull(m, 'statusLabel'),
      type: intOrNull(m, 'type'),
      prefix: textOrNull(m, 'prefix'),
      tagName: textOrNull(m, 'tagName'),
      fullTag: textOrNull(m, 'fullTag'),
      addtime: intOrNull(m, 'addtime'),
      updateTime: intOrNull(m, 'updateTime'),
      del: intOrNull(m, 'del'),
    });
  }

  /** A topic sent with a new status, from a tag of the editor's inputs. */
  static fromTag(tag: TagLike, type: number): HotTopicWords {
    // For the tag { id: "#abc", text: "abc", triggerCharacter: "#" } and type 2 this gives prefix
    // "#", tagName "abc" and fullTag "#abc". The tag's id is text from the input and must not go
    // into the topic's id.
    return new HotTopicWords({ type, prefix: tag.triggerCharacter, tagName: tag.text, fullTag: tag.id });
  }

  /**
   * Leaves out null members, so a topic made by fromTag goes out with type, prefix, tagName and
   * fullTag alone; a type of 0 would still be written.
   */
  toJson(): JsonMap {
    return present([
      ['id', idOut(this.id)],
      ['statusItemId', this.statusItemId],
      ['statusTypeId', this.statusTypeId],
      ['statusType', this.statusType],
      ['statusId', this.statusId],
      ['statusLabel', this.statusLabel],
      ['type', this.type],
      ['prefix', this.prefix],
      ['tagName', this.tagName],
      ['fullTag', this.fullTag],
      ['addtime', this.addtime],
      ['updateTime', this.updateTime],
      ['del', this.del],
    ]);
  }

  toString(): string {
    return `HotTopicWords(id: ${show(this.id)}, statusItemId: ${show(this.statusItemId)}, type: ${show(this.type)}, fullTag: ${show(this.fullTag)})`;
  }
}

/**
 * A friend shown with a birthday and a like count. birthday is kept as the text received, without
 * parsing or checking it as a date.
 */
export class BirthdayFriendVO {
  id: Id | null = null;
  userNickname: string | null = null;
  userAvatar: string | null = null;
  uid: string | null = null;
  birthday: string | null = null;
  /** Changed in place by the wish bookkeeping. */
  likeCount: number | null = null;

  static fromJson(m: JsonMap): BirthdayFriendVO {
    const r = new BirthdayFriendVO();
    r.id = idOrNull(m, 'id');
    r.userNickname = textOrNull(m, 'userNickname');
    r.userAvatar = textOrNull(m, 'userAvatar');
    r.uid = textOrNull(m, 'uid');
    r.birthday = textOrNull(m, 'birthday');
    r.likeCount = intOrNull(m, 'likeCount');
    return r;
  }

  /**
   * Uses all, not present, so the six keys appear even for a friend of whom only the id is known.
   */
  toJson(): JsonMap {
    return all([
      ['id', idOut(this.id)],
      ['userNickname', this.userNickname],
      ['userAvatar', this.userAvatar],
      ['uid', this.uid],
      ['birthday', this.birthday],
      ['likeCount', this.likeCount],
    ]);
  }
}

/**
 * An official event in which every member has a plain default and none is nullable, so toJson can
 * write a simple object without filtering. Missing and default values therefore look the same
 * after reading.
 */
export class OfficialActivity {
  id: Id = '0';
  userId: Id = '0';
  publisher = '';
  picUrl = '';
  title = '';
  content = '';
  btnName = '';
  jumpUrl = '';
  address = '';
  status = 0;
  sort = 0;
  /**
   * Start and end are texts here, while endTime in the status classes is an integer; the two
   * cannot be compared directly.
   */
  startTime = '';
  endTime = '';
  addtime = 0;
  updateTime = 0;
  del = 0;

  static fromJson(m: JsonMap): OfficialActivity {
    const r = new OfficialActivity();
    r.id = id(m, 'id');
    r.userId = id(m, 'userId');
    r.publisher = text(m, 'publisher');
    r.picUrl = text(m, 'picUrl');
    r.title = text(m, 'title');
    r.content = text(m, 'content');
    r.btnName = text(m, 'btnName');
    r.jumpUrl = text(m, 'jumpUrl');
    r.address = text(m, 'address');
    r.status = int(m, 'status');
    r.sort = int(m, 'sort');
    r.startTime = text(m, 'startTime');
    r.endTime = text(m, 'endTime');
    r.addtime = int(m, 'addtime');
    r.updateTime = int(m, 'updateTime');
    r.del = int(m, 'del');
    return r;
  }

  /**
   * Writes all 16 keys, even for an event read from an empty object. The two ids go through
   * writeId, the rest unchanged.
   */
  toJson(): JsonMap {
    return {
      id: writeId(this.id),
      userId: writeId(this.userId),
      publisher: this.publisher,
      picUrl: this.picUrl,
      title: this.title,
      content: this.content,
      btnName: this.btnName,
      jumpUrl: this.jumpUrl,
      address: this.address,
      status: this.status,
      sort: this.sort,
      startTime: this.startTime,
      endTime: this.endTime,
      addtime: this.addtime,
      updateTime: this.updateTime,
      del: this.del,
    };
  }

  /**
   * Needs both id and title to match, so an event whose title was edited counts as a different
   * one. Changes to other members, such as status or the times, go unnoticed.
   */
  equals(o: unknown): boolean {
    return o instanceof OfficialActivity && o.id === this.id && o.title === this.title;
  }

  get hashCode(): number {
    // Combines the same two members as equals, so equal events hash alike. XOR is symmetric:
    // identical id and title texts cancel to 0, and swapped ones collide, so a matching hash still
    // needs equals to confirm it.
    return hashText(this.id) ^ hashText(this.title);
  }

  toString(): string {
    return (
      `OfficialActivity(id: ${this.id}, title: ${this.title}, status: ${this.status}, sort: ${this.sort}, ` +
      `startTime: ${this.startTime}, endTime: ${this.endTime})`
    );
  }
}

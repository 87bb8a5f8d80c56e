// Partner statuses: the catalogue of kinds, hot topics, others' statuses with likes, the
// Doctor's own status, birthdays and the official events.
import type { AppWorld, Row } from './world';

const DAY = 86400;

/**
 * Builds one kind of status. The extra fields are spread last, so they replace the defaults, as
 * the mood kinds do with their two tips.
 */
function dim(
  id: number,
  typeId: number,
  type: string,
  code: string,
  label: string,
  emoji: string,
  extra: Row = {},
): Row {
  // The count placeholder in feedbackTemplate sits in a single-quoted string, so it stays literal
  // text for whoever fills it in later.
  return {
    id,
    statusTypeId: typeId,
    statusType: type,
    statusCode: code,
    label,
    filterLabel: label,
    emoji,
    titleTip: '说说你想找什么样的搭子',
    subtitleTip: '联系方式只对点亮你的博士可见',
    titleMaxLength: 20,
    placeholder: '一句话标题',
    contentMaxLength: 200,
    contentPlaceholder: '写下时间、地点和要求，可用 # 添加话题',
    friendListDefault: null,
    feedbackTemplate: '已有 ${count} 位博士回应了你的信号',
    secretTemplate: '仅好友可见',
    addtime: 1735689600,
    updateTime: 1735689600,
    del: 0,
    ...extra,
  };
}

/** "yyyy-MM-dd HH:mm:ss" of the local day `days` after the one of `now` (seconds), at `time`. */
export function dayText(now: number, days: number, time: string): string {
  const d = new Date(now * 1000);
  // setDate rolls over month and year ends: 31 January plus 1 day becomes 1 February, and -1 on
  // the first of a month gives the last day of the previous one.
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
}

/**
 * Needs now, me, friends and users set on the world beforehand. It assigns whole lists instead of
 * appending, so running it again starts the partner data over.
 */
export function seedPartner(w: AppWorld): void {
  const now = w.now;
  // The order matters: the groups below are cut at index 3, and the seeded statuses pick their
  // kind by position. A kind inserted in the middle shifts both.
  const dims = [
    dim(11, 1, 'find', 'exhibition', '漫展同行', '🎪'),
    dim(12, 1, 'find', 'coop', '联机合作', '🎮'),
    dim(13, 1, 'find', 'meal', '约饭', '🍜'),
    // The updates' form asks for what is shared, not for a partner, and carries no handles.
    dim(21, 2, 'mood', 'daily', '日常分享', '☕', {
      titleTip: '分享一下今天的日常',
      subtitleTip: '好友会在动态里看到你的分享',
    }),
    dim(22, 2, 'mood', 'gacha', '抽卡报喜', '✨', {
      titleTip: '晒晒你的好运',
      subtitleTip: '好友会在动态里看到你的分享',
    }),
  ];
  w.statusGroups = [
    { id: 1, label: '找搭子', children: dims.slice(0, 3) },
    { id: 2, label: '动态', children: dims.slice(3) },
  ];
  // Each topic is an hour older than the one before it, so the third has id 43 and a time two
  // hours back. All of them point at kind 11, the first entry of dims.
  w.hotTopics = ['上海漫展', '危机合约', '新干员', '周末开黑', '肉鸽', '剧情讨论', '抽卡', '线下聚会'].map(
    (tag, i) => ({
      id: 41 + i,
      statusItemId: null,
      statusTypeId: 1,
      statusType: 'find',
      statusId: 11,
      statusLabel: '漫展同行',
      type: 1,
      prefix: '#',
      tagName: tag,
      fullTag: '#' + tag,
      addtime: now - i * 3600,
      updateTime: now - i * 3600,
      del: 0,
    }),
  );
  // Copies the kind's id, type, label and emoji into the status, so these are fixed at seeding.
  // Overrides in f come last; without them a status is two hours old, ends in three days and has 3
  // likes.
  const status = (id: number, userId: number, d: Row, title: string, body: string, f: Row = {}): Row => ({
    id,
    userId,
    statusId: d['id'],
    statusTypeId: d['statusTypeId'],
    statusType: d['statusType'],
    statusLabel: d['label'],
    statusEmoji: d['emoji'],
    address: '上海市',
    title,
    body,
    hasQq: 0,
    qq: null,
    hasWechat: 1,
    wechat: '******',
    endTime: now + 3 * DAY,
    addtime: now - 2 * 3600,
    updatetime: now - 2 * 3600,
    del: 0,
    likeBtnLabel: '想一起',
    secretTemplate: d['secretTemplate'],
    likeCount: 3,
    top: false,
    ...f,
  });
  w.statuses = [
    status(801, 10002, dims[0]!, '周六国展一起逛', '想找一起逛 #上海漫展 的博士，可以帮拍照～', {
      top: true,
      likeCount: 12,
    }),
    status(802, 10003, dims[1]!, '危机合约车队', '今晚九点 #危机合约 18 级冲分，来两位', {
      address: '杭州市',
      likeCount: 5,
    }),
    status(803, 10008, dims[2]!, '静安寺附近约饭', '下班后一起吃面，顺便聊 #剧情讨论', { likeCount: 1 }),
    status(804, 10005, dims[4]!, '十连双黄！', '#抽卡 今天运气爆棚', { address: '南京市', likeCount: 20 }),
    status(805, 10004, dims[3]!, '今日份基建', '整理了一下宿舍排班', { likeCount: 2 }),
  ];
  // Repeats the id, label and emoji of dims[0] by hand while also holding that object, so a change
  // to the first kind must be made here too. It ends a day after seeding, which agrees with
  // timeExpired being false.
  w.myStatus = {
    id: 790,
    userId: w.me.id,
    userName: w.me['userName'],
    statusId: 11,
    statusTypeId: 1,
    statusType: 'find',
    statusLabel: '漫展同行',
    address: '上海市',
    title: '周末漫展求同行',
    body: '周日下午在 #上海漫展，戴着终端来找我',
    hasQq: 0,
    hasWechat: 1,
    wechat: 'lingxiao_dr',
    endTime: now + DAY,
    addtime: now - 6 * 3600,
    updatetime: now - 6 * 3600,
    likeCount: 4,
    del: 0,
    emoji: '🎪',
    partnerStatusDim: dims[0]!,
    timeExpired: false,
  };
  w.myFeed = null;
  const today = new Date(now * 1000);
  // The leading hyphen makes the suffix match a whole month and day at the end of a birthday,
  // whatever the year: 5 March gives "-03-05".
  const mmdd = `-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  // Worked out once from the friends present now. Each friend's userId must exist in w.users,
  // since the filter reads the user's birthday without a check.
  w.birthdayFriends = w.friends
    .map((f) => w.users.get(f.userId)!)
    .filter((u) => String(u['birthday']).endsWith(mmdd))
    .map((u) => ({
      id: u.id,
      userNickname: u.nickname,
      userAvatar: u['avatarurl'],
      uid: u['uid'],
      birthday: u['birthday'],
      likeCount: 0,
    }));
  // Start and end are local date texts from dayText, while addtime and updateTime are in seconds.
  const act = (
    id: number,
    title: string,
    content: string,
    address: string,
    start: string,
    end: string,
    sort: number,
  ): Row => ({
    id,
    userId: 1,
    publisher: 'Kestrova 官方',
    picUrl: '',
    title,
    content,
    btnName: '查看详情',
    jumpUrl: 'https://kestrova.example.cn/events/' + id,
    address,
    status: 1,
    sort,
    startTime: start,
    endTime: end,
    addtime: now - 10 * DAY,
    updateTime: now - 10 * DAY,
    del: 0,
  });
  // Dated from the world's today: one event running, two to come, whenever the demo starts.
  w.activities = [
    act(
      61,
      '漫展信号交换会',
      '带上终端来现场互换信号，集齐印章领取限定徽章。',
      '上海市 · 世博展览馆',
      dayText(now, -1, '10:00:00'),
      dayText(now, 1, '18:00:00'),
      1,
    ),
    act(
      62,
      '城市探索周',
      '一周内在三座不同城市留下接触记录即可获得称号。',
      '全国',
      dayText(now, 3, '00:00:00'),
      dayText(now, 9, '23:59:59'),
      2,
    ),
    act(
      63,
      '夜航观星会',
      '和同好一起看星星，现场提供热饮。',
      '杭州市 · 良渚',
      dayText(now, 17, '19:00:00'),
      dayText(now, 17, '23:00:00'),
      3,
    ),
  ];
  // Starts empty although the statuses above carry like counts; those numbers are set directly,
  // not counted from this list.
  w.likes = [];
}

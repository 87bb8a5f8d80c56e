// The stored user record built from the user object of a session reply. Texts must be texts and
// integers integers; a member of another kind fails the whole build (the start page's check then
// ends as a failure).
import type { JsonMap } from '../api/json';
import { idOrNull, int, text, textOrNull } from '../models/read';
import { UserInfo } from '../models/UserInfo';
import { clockPort } from '../platform';
import { Settings } from './config';
import { localDateTimeText } from './timeText';

export function genUserInfo(
  user: JsonMap,
  loginType: string,
  session: string,
  options: { password?: string; now?: number } = {},
): UserInfo {
  const now = options.now ?? clockPort.get().now();
  const label = textOrNull(user, 'label');
  return new UserInfo({
    // The reply's own id when it carries an integer one.
    id: idOrNull(user, 'id') ?? '1',
    userName: text(user, 'userName'),
    uuid: text(user, 'uuid'),
    chineseName: text(user, 'chineseName'),
    nickname: text(user, 'nickname'),
    professorNum: text(user, 'professorNum'),
    uid: text(user, 'uid'),
    serverName: text(user, 'serverName'),
    wechat: text(user, 'wechat'),
    qqNum: int(user, 'qqNum'),
    signInfo: text(user, 'signInfo'),
    // A placeholder, never the user's password; the store keeps it in its protected part.
    password: options.password ?? Settings.placeholderPassword,
    createTime: localDateTimeText(new Date(now)),
    addtime: int(user, 'addtime'),
    loginType,
    mobile: '',
    birthday: text(user, 'birthday'),
    login_time: now,
    email: text(user, 'email'),
    avatarurl: text(user, 'avatarurl'),
    session,
    current: '1',
    mbti: text(user, 'mbti'),
    broadcast: text(user, 'broadcast'),
    showAll: int(user, 'showAll'),
    showBroadcast: int(user, 'showBroadcast'),
    cityName: text(user, 'cityName'),
    cityCode: text(user, 'cityCode'),
    experience: int(user, 'experience'),
    power: int(user, 'power'),
    level: int(user, 'level'),
    addType: int(user, 'addType'),
    spark: int(user, 'spark'),
    todayContactInd: int(user, 'todayContactInd'),
    label: label ?? '',
    labelArr: label === null ? [] : label.split(','),
    memberNum: text(user, 'memberNum'),
  });
}

// The dashboard's system notices, by language.
import { fail, ok, type RouteModule, type World } from '../types';
import { sessionFromCookie } from '../util';

interface Notice {
  id: number;
  lang: string;
  title: string;
  appTitle: string;
  subTitle: string;
  imgUrl: string | null;
  mainText: string;
  startTime: string;
  endTime: string;
  isShow: number;
  sort: number;
  addtime: number;
  updatetime: number;
  del: number;
  publisher: string;
}

const TEXTS: Record<string, [string, string]> = {
  zh: ['系统维护通知', '本周六 02:00–04:00 进行服务器维护，期间同步网络暂不可用。'],
  hk: ['系統維護通知', '本週六 02:00–04:00 進行伺服器維護，期間同步網絡暫不可用。'],
  en: [
    'Maintenance notice',
    'The servers are down for maintenance this Saturday 02:00–04:00; the sync network is unavailable meanwhile.',
  ],
  ja: [
    'メンテナンスのお知らせ',
    '今週土曜 02:00〜04:00 にサーバーメンテナンスを行います。その間、同期ネットワークはご利用いただけません。',
  ],
};

function seed(world: World): void {
  world['notices'] = Object.entries(TEXTS).map(([lang, [title, mainText]], i): Notice => ({
    id: 501 + i,
    lang,
    title,
    appTitle: title,
    subTitle: '',
    imgUrl: null,
    mainText,
    startTime: '2025-01-01 00:00:00',
    endTime: '2099-12-31 23:59:59',
    isShow: 1,
    sort: 1,
    addtime: 1735660800,
    updatetime: 1735660800,
    del: 0,
    publisher: 'Kestrova',
  }));
}

const notice: RouteModule = {
  seed,
  routes: {
    'GET homepage/systemNotice/list': (req, { world }) => {
      const key = sessionFromCookie(req.headers);
      if (!key || !world.sessions.has(key)) return fail('登录已过期，请重新登录', 4401);
      const lang = req.query.get('lang') ?? 'zh';
      const all = (world['notices'] as Notice[] | undefined) ?? [];
      return ok({ list: all.filter((n) => n.lang === lang) });
    },
  },
};
export default notice;

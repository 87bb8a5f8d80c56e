// Contact records (drift bottles): the radar's search and give-away, picks, contact lists and
// pending requests, another user's detail, requests and their answers, rewards and notify marks.
import { isJsonMap, type JsonMap } from '../api/json';
import { AppApi } from '../api/AppApi';
import { idJson, idText, type IdLike } from '../models/read';
import { log, logged, mapOrUnexpected, q, requireMap, SEND_ONCE, seg, summary, type ApiClient } from './base';

/**
 * The methods share one path through the api but treat a reply that is not an object in three
 * ways. getContactList turns it into a failure envelope, getMyBottles into an empty object, and
 * the others reject through requireMap. Outside getMyBottles, an object with succ false is
 * returned like any other, so callers must check "succ" themselves.
 */
export class DriftBottleService {
  constructor(
    readonly api: ApiClient = new AppApi(),
    readonly basePath = 'api/drift-bottle',
  ) {}

  getContactList(
    contactType: string,
    pageIndex: number,
    pageSize: number,
    filterTimeType: unknown,
    orderRule: number,
    showMyTag: number | null | undefined,
    simpleMode: number,
    isFriendRel: number,
  ): Promise<JsonMap> {
    return logged('获取待加好友失败: ', 'd', async () => {
      // Values go through q, which percent-encodes text and writes null as "null", so the query
      // has the same eight parameters in the same order for any arguments.
      const path =
        `${this.basePath}/my-contact-list?contactType=${q(contactType)}&pageIndex=${q(pageIndex)}` +
        `&pageSize=${q(pageSize)}&filterTimeType=${q(filterTimeType)}&orderRule=${q(orderRule)}` +
        `&showMyTag=${q(showMyTag)}&simpleMode=${q(simpleMode)}&isFriendRel=${q(isFriendRel)}`;
      const reply = await this.api.doGet(path, '');
      log.d('getContactList--->: SUCCESS');
      return mapOrUnexpected(reply);
    });
  }

  /** The reply only when it is an object whose "succ" is true; otherwise an empty object. */
  getMyBottles(type: string, pageIndex: number): Promise<JsonMap> {
    return logged('获取我的漂流瓶失败: ', 'd', async () => {
      const path = `${this.basePath}/my-bottles?type=${q(type)}&pageIndex=${q(pageIndex)}&pageSize=20`;
      const reply: unknown = await this.api.doGet(path, '');
      log.d('data---> ' + summary(reply));
      // The test is for true itself: a reply with succ missing, or set to 1, also ends as {}.
      return isJsonMap(reply) && reply['succ'] === true ? reply : {};
    });
  }

  existsTodayData(): Promise<JsonMap> {
    return logged('获取是否存在当天接触数据失败: ', 'd', async () => {
      const reply = requireMap(await this.api.doGet(`${this.basePath}/existsTodayData`, ''));
      log.d('是否存在当天接触数据: ' + summary(reply));
      return reply;
    });
  }

  getUserDetail(userId: IdLike, driftBottleId: IdLike | null | undefined): Promise<JsonMap> {
    return logged('获取用户详情失败: ', 'd', async () => {
      // A missing record id is sent as an explicit null, and idJson is called only for a real id.
      // The body is built inside the async callback, so an error from idJson becomes a rejection
      // and not a throw at the call.
      const body = {
        driftBottleId: driftBottleId === null || driftBottleId === undefined ? null : idJson(driftBottleId),
      };
      const reply = requireMap(
        await this.api.doPost(`${this.basePath}/getUserDetail/${seg(idText(userId))}`, body, ''),
      );
      log.d('获取用户详情: ' + summary(reply));
      return reply;
    });
  }

  /**
   * The body is sent as the caller built it. A long id inside must already be wrapped with
   * writeId, or its last digits are lost.
   */
  requestLink(body: Record<string, unknown>): Promise<JsonMap> {
    return this.post('/requestLink', body, '请求链接: ', '请求链接失败: ');
  }

  // The id operations are async so that an id that is no integer rejects, like every other
  // failure, instead of throwing at the call.
  async handleRequest(id: IdLike, status: number): Promise<JsonMap> {
    // The final true makes post hand SEND_ONCE to doPost; the other callers of post leave that
    // argument undefined.
    return this.post(`/handleRequest/${seg(idText(id))}`, { status }, '接受请求: ', '接受请求失败: ', true);
  }

  async updatePickReward(pickId: IdLike): Promise<JsonMap> {
    return this.post(
      `/updatePickReward/${seg(idText(pickId))}`,
      { rewardType: 2 },
      '更新奖励: ',
      '更新奖励失败: ',
    );
  }

  pickData(body: Record<string, unknown>): Promise<JsonMap> {
    return this.post('/pick', body, '获取数据: ', '获取数据失败: ');
  }

  throwBottle(body: Record<string, unknown>): Promise<JsonMap> {
    return this.post('/throw', body, '抛出漂流瓶: ', '抛出漂流瓶失败: ');
  }

  async setNotify(id: IdLike): Promise<JsonMap> {
    return this.post(`/notify/${seg(idText(id))}`, {}, '设置通知: ', '设置通知失败: ');
  }

  /**
   * Shared route for the POST calls that need no special body handling. The tail is appended as it
   * comes, so callers must have passed ids through seg and idText. requireMap runs before the
   * success line is logged, so okText is never written for a reply that is not an object.
   */
  private post(
    tail: string,
    body: Record<string, unknown>,
    okText: string,
    failText: string,
    once = false,
  ): Promise<JsonMap> {
    return logged(failText, 'd', async () => {
      const reply = requireMap(
        await this.api.doPost(this.basePath + tail, body, '', once ? SEND_ONCE : undefined),
      );
      log.d(okText + summary(reply));
      return reply;
    });
  }
}

// Parameter tables: app version, basic parameters with the medal catalogue, firmware, servers.
import { AppVersion, AchvGroupDim, AchvMedalDim, OtaInfo, ServerDim, SourceConfig } from '../models/params';
import { intOrNull, listOf, mapOrNull } from '../models/read';
import { AppApi } from '../api/AppApi';
import { S } from '../generated/l10n';
import { log, logged, requireMap, succFlag, summary, type ApiClient } from './base';
import { ParamLists } from './paramLists';

export class DimensionService {
  constructor(readonly api: ApiClient = new AppApi()) {}

  /**
   * The toast of a failed server list, in the pages that load it: the failure's own text (a reply
   * reader's or a transport's) is for the log, not for the Doctor.
   */
  static serverListFailureText(): string {
    return '获取服务器列表失败: ' + S.current.networkRequestErrorPleaseRetry;
  }

  getAppVersion(): Promise<AppVersion> {
    return logged('获取应用版本失败: ', 'e', async () => {
      const reply = requireMap(await this.api.doGet('paramDim/appinfo', ''));
      log.d('getAppVersion 接口响应: ' + summary(reply));
      if (!succFlag(reply)) return AppVersion.fromJson({});
      return AppVersion.fromJson(mapOrNull(reply, 'appVersion') ?? {});
    });
  }

  /** The reply's "point"; the medal, group and source lists are replaced only when all three convert. */
  getBaseParam(): Promise<number> {
    return logged('获取基础参数失败: ', 'e', async () => {
      const reply = requireMap(await this.api.doGet('paramDim/basic', ''));
      log.d('getBaseParam 接口响应成功');
      if (!succFlag(reply)) {
        log.w('basepoint 接口返回失败: ' + String(reply['msg']));
        return 0;
      }
      const point = intOrNull(reply, 'point');
      const groups = listOf(reply, 'achvGroupDims', AchvGroupDim.fromJson);
      const medals = listOf(reply, 'achvMedalDims', AchvMedalDim.fromJson);
      const sources = listOf(reply, 'sourceConfigs', SourceConfig.fromJson);
      ParamLists.achvGroupDims = groups;
      ParamLists.achvMedalDims = medals;
      ParamLists.sourceConfigs = sources;
      if (groups[0]) log.d('achvGroupDims: ' + groups[0].toString());
      if (medals[0]) log.d('achvMedalDims: ' + medals[0].toString());
      if (sources[0]) log.d('sourceConfigs: ' + sources[0].toString());
      return point ?? 0;
    });
  }

  getOtaInfo(): Promise<OtaInfo> {
    return logged('获取固件信息失败: ', 'e', async () => {
      const reply = requireMap(await this.api.doGet('paramDim/otainfo', ''));
      if (!succFlag(reply)) return OtaInfo.fromJson({});
      return OtaInfo.fromJson(mapOrNull(reply, 'info') ?? {});
    });
  }

  getServerlist(): Promise<ServerDim[]> {
    return logged('获取服务器列表失败: ', 'e', async () => {
      const reply = requireMap(await this.api.doGet('paramDim/serverlist', ''));
      if (!succFlag(reply)) {
        log.w('getServerlist 接口返回失败: ' + String(reply['msg']));
        return [];
      }
      const list = listOf(reply, 'data', ServerDim.fromJson);
      log.d('解析得到 ' + list.length + ' 个服务器');
      return list;
    });
  }
}

// The operator catalogue by pages, its careers, and binding an operator to the user.
import type { JsonMap } from '../api/json';
import { AppApi } from '../api/AppApi';
import { CarrerDim, Professor } from '../models/members';
import { listOf, mapOrNull } from '../models/read';
import { logged, requireMap, type ApiClient } from './base';

/**
 * One page of operators. pages and total are passed on unchecked, hence unknown: a caller must
 * test their kind before calculating with them. Either is 0 when the reply leaves it out or has
 * null.
 */
export interface ProfessorPage {
  records: Professor[];
  pages: unknown;
  total: unknown;
}

export class ProfessorService {
  constructor(readonly api: ApiClient = new AppApi()) {}

  getProfessorList(pageIndex: number, pageSize: number, type: string): Promise<ProfessorPage> {
    return logged('获取教授列表失败: ', 'e', async () => {
      const reply = requireMap(await this.api.doPost('professor/list', { pageIndex, pageSize, type }, ''));
      const page = mapOrNull(reply, 'page');
      if (!page) throw new TypeError('reply has no "page"');
      // A missing list rejects the call, while an empty one passes this check, so a malformed
      // reply is not taken for a page without operators.
      if (!Array.isArray(page['records'])) throw new TypeError('"page" has no "records" list');
      return {
        records: listOf(page, 'records', Professor.fromJson),
        pages: page['pages'] ?? 0,
        total: page['total'] ?? 0,
      };
    });
  }

  getCareerDim(type: string): Promise<CarrerDim[]> {
    return logged('获取职业列表失败: ', 'e', async () => {
      const reply = requireMap(await this.api.doPost('career/list', { type }, ''));
      // The list alone decides here; succ is not looked at.
      if (!Array.isArray(reply['list'])) throw new TypeError('reply has no "list"');
      return listOf(reply, 'list', CarrerDim.fromJson);
    });
  }

  /**
   * Resolves with a refusal too, so the caller has to read succ; it rejects when the client throws
   * or the reply is no object.
   */
  assignMember(binding: JsonMap): Promise<JsonMap> {
    return logged('关联教授失败: ', 'e', async () =>
      requireMap(await this.api.doPost('member/save', binding, '')),
    );
  }
}

// The paged lists' reply: {"succ", "data": {"records", "pages", "total"}}. Read strictly: a member
// of the wrong kind fails the load, so a bad page never half-replaces a list.
import type { JsonMap } from '../api/json';
import { int, listOf, mapOrNull } from '../models/read';

export interface PagedData<T> {
  records: T[];
  pages: number;
  total: number;
}

/** The page of a reply whose "succ" is true and that has "data"; null otherwise. */
export function pagedData<T>(reply: JsonMap, item: (m: JsonMap) => T): PagedData<T> | null {
  if (reply['succ'] !== true) return null;
  const data = mapOrNull(reply, 'data');
  if (!data) return null;
  return { records: listOf(data, 'records', item), pages: int(data, 'pages'), total: int(data, 'total') };
}

// The radar page's controller as the dashboard's location flow sees it. The radar controller reads
// the dashboard's at construction, so the dashboard reaches it through this link instead of an
// import; the dashboard's binding sets it.
import type { AddressDetail } from '../../../models/contacts';

export interface RadarAddressTarget {
  addressDetail: AddressDetail | null;
  markLocationSynced(cityName: string, cityCode: string): void;
  getMemberCount(): Promise<void>;
}

export const RadarLink: { find: (() => RadarAddressTarget | null) | null } = { find: null };

// Process-wide parameter lists filled by DimensionService.getBaseParam. Each list is replaced
// whole, so a reader always sees one complete list.
import type { AchvGroupDim, AchvMedalDim, SourceConfig } from '../models/params';

export const ParamLists: {
  achvMedalDims: readonly AchvMedalDim[];
  achvGroupDims: readonly AchvGroupDim[];
  sourceConfigs: readonly SourceConfig[];
} = {
  achvMedalDims: [],
  achvGroupDims: [],
  sourceConfigs: [],
};

export function resetParamLists(): void {
  ParamLists.achvMedalDims = [];
  ParamLists.achvGroupDims = [];
  ParamLists.sourceConfigs = [];
}

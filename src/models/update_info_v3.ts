// The answer of the upgrade check.
import { asJsonObject, optBool, optInt, optText } from './json_fields';

export interface UpdateInfoV3 {
  downUrl: string | null;
  createTime: number | null;
  versionNum: number | null;
  versionDetail: string | null;
  isForce: boolean | null;
  versionName: string | null;
}

const R = 'UpdateInfoV3';

export const UpdateInfoV3 = {
  fromJson(json: unknown): UpdateInfoV3 {
    const m = asJsonObject(json, R);
    return {
      downUrl: optText(m, 'downUrl', R),
      createTime: optInt(m, 'createTime', R),
      versionNum: optInt(m, 'versionNum', R),
      versionDetail: optText(m, 'versionDetail', R),
      isForce: optBool(m, 'isForce', R),
      versionName: optText(m, 'versionName', R),
    };
  },
  toJson(info: UpdateInfoV3): UpdateInfoV3 {
    const { downUrl, createTime, versionNum, versionDetail, isForce, versionName } = info;
    return { downUrl, createTime, versionNum, versionDetail, isForce, versionName };
  },
};

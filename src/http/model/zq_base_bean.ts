import type { JsonObject } from '../../platform/json/zq_json';
import { Response } from './response';

/** The reply of calls whose "data" is not read: only code and message matter, and the raw map. */
export class ZqBaseBean extends Response<ZqBaseBean> {
  /** A record that only keeps the map as its `responseMap`. */
  static fromJson(map: JsonObject): ZqBaseBean {
    const record = new ZqBaseBean();
    record.setResponse(map);
    return record;
  }

  getData(map: JsonObject): ZqBaseBean {
    return ZqBaseBean.fromJson(map);
  }
}

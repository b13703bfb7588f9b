import { jsonObject, jsonTextForm, ownValue, type JsonObject } from '../../../platform/json/zq_json';
import { Response } from '../response';

/** The reply of calls whose reply carries at most a text. */
export class StringDataBean extends Response<StringDataBean> {
  constructor(public dataText: string | null = null) {
    super();
  }

  /**
   * Keeps the text form of the first of "dataText" and "data" that holds a value (a text as itself, any
   * other value as JSON text); with neither the record has no text. Never fails, so a success whose data
   * is an object stays a success.
   */
  static fromJson(map: JsonObject): StringDataBean {
    for (const key of ['dataText', 'data']) {
      const value = ownValue(map, key);
      if (value !== undefined && value !== null) return new StringDataBean(jsonTextForm(value));
    }
    return new StringDataBean();
  }

  toJson(): JsonObject {
    return jsonObject([['dataText', this.dataText]]);
  }

  getData(map: JsonObject): StringDataBean {
    return StringDataBean.fromJson(map);
  }
}

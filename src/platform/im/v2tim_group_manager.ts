import type { JsonObject } from '../json/zq_json';
import { ImCode } from './im_codes';
import { asInt, asObject, asText, asTextMap, type ImCore } from './im_core';
import type { V2TimCallback, V2TimValueCallback } from './im_listeners';

/** An attribute answer also carries the version of the group's attributes (0 = never written). */
export interface V2TimAttributesCallback extends V2TimValueCallback<Record<string, string>> {
  version: number;
}

export interface AttributeWrite {
  groupID: string;
  attributes: Record<string, string>;
  /**
   * When given, the write is accepted only while the group is at this version; otherwise it is refused
   * with `ImCode.attributeConflict` and the current map and version.
   */
  expectedVersion?: number;
}

/** Group creation and attributes; joining, quitting and dismissing are on the manager. */
export class V2TIMGroupManager {
  constructor(
    private readonly core: ImCore,
    /** Hears each group this client created, which makes it a member. */
    private readonly joined: (groupID: string) => void,
  ) {}

  /** Answers the group id; 10025 when the group exists and belongs to the caller. */
  async createGroup({
    groupType,
    groupID,
    groupName,
  }: {
    groupType: string;
    groupID: string;
    groupName: string;
  }): Promise<V2TimValueCallback<string>> {
    const answer = await this.core.value('createGroup', { groupType, groupID, groupName }, asText);
    if (answer.code === ImCode.ok) this.joined(groupID);
    return answer;
  }

  /** Replaces the whole attribute map. */
  initGroupAttributes(write: AttributeWrite): Promise<V2TimAttributesCallback> {
    return this.write('initGroupAttributes', write);
  }

  /** Replaces the given keys. */
  setGroupAttributes(write: AttributeWrite): Promise<V2TimAttributesCallback> {
    return this.write('setGroupAttributes', write);
  }

  async getGroupAttributes({
    groupID,
    keys,
  }: {
    groupID: string;
    keys?: string[];
  }): Promise<V2TimAttributesCallback> {
    const args: JsonObject = { groupID };
    if (keys) args.keys = keys;
    return this.attributes(await this.core.link.request('getGroupAttributes', args));
  }

  private async write(op: string, { groupID, attributes, expectedVersion }: AttributeWrite) {
    const args: JsonObject = { groupID, attributes: { ...attributes } };
    if (expectedVersion !== undefined) args.expectedVersion = expectedVersion;
    return this.attributes(await this.core.link.request(op, args));
  }

  /** Reads {attributes, version} (a success or a conflict) or {version} (a write's acknowledgement). */
  private attributes({ code, desc, data = null }: Awaited<ReturnType<ImCore['link']['request']>>) {
    const failure: V2TimCallback = { code, desc };
    if (data === null) return { ...failure, data: null, version: 0 };
    try {
      const map = asObject(data);
      return {
        ...failure,
        data: map.attributes === undefined ? null : asTextMap(map.attributes),
        version: asInt(map.version),
      };
    } catch {
      return { code: code || ImCode.serviceError, desc: desc || 'unreadable answer', data: null, version: 0 };
    }
  }
}

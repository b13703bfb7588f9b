/**
 * Reply records: table-made records on the reply base `Response`, so they carry the envelope's code and
 * message, and `getData(map)` and `data` answer the subclass itself:
 *
 *   export class GiftNumBean extends replyRecord('GiftNumBean', {
 *     list: f.list(() => GiftNumElement),
 *   }) {}
 *
 * Without a `textForm` option a reply record prints the reply base's form.
 */
import type { JsonObject } from '../../platform/json/zq_json';
import type {
  FieldTable,
  ItemInstance,
  RecordOptions,
  RecordStatics,
  InitOf,
} from '../../platform/record/record_engine';
import { tableRecord } from '../../platform/record/record_engine';
import { Response, type EnvelopeCarrier } from './response';

/** The base of table-made reply records: `getData` and `data` answer the subclass itself. */
export abstract class ReplyRecordBase extends Response<EnvelopeCarrier> {
  override getData(map: JsonObject): this {
    const own = this.constructor as unknown as { fromJson(map: JsonObject): unknown };
    return own.fromJson(map) as this;
  }

  override get data(): this {
    return super.data as this;
  }
}

export type ReplyInstance<S extends FieldTable, O> = ReplyRecordBase & ItemInstance<S, O>;

export type ReplyRecordClass<S extends FieldTable, O> = RecordStatics<S> & {
  new (init?: InitOf<S>): ReplyInstance<S, O>;
};

/** A reply record: it extends `Response`, so it carries the envelope's code and message. */
export function replyRecord<S extends FieldTable, O extends RecordOptions<S> = RecordOptions<S>>(
  name: string,
  table: S,
  options?: O,
): ReplyRecordClass<S, O> {
  return tableRecord(ReplyRecordBase, name, table, options);
}

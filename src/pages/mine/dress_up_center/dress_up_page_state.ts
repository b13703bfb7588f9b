import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { DressUpListBean } from '../../../http/model/mine/dress_up_list_bean';
import { DressUpUserDetail } from '../../../http/model/mine/dress_up_user_detail';
import { Bloc } from '../../../platform/bloc';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import { describeError, logger } from '../../../platform/logger';
import { DressUpType } from './dress_up_types';

const log = logger('DressUp');

interface DressUpFields {
  readonly selectedItem: DressUpListBean | null;
  readonly selectedHead: DressUpListBean | null;
  readonly selectedBubble: DressUpListBean | null;
  readonly userDetail: DressUpUserDetail | null;
}

type Record = { toJson(): unknown } | null;
const sameRecord = (a: Record, b: Record) =>
  a === b || (a !== null && b !== null && stringify(a.toJson() as never) === stringify(b.toJson() as never));

/** The state of both dress-up pages: the last frame, bubble and item tapped, and the user detail. */
export class DressUpPageState implements DressUpFields {
  readonly selectedItem: DressUpListBean | null = null;
  readonly selectedHead: DressUpListBean | null = null;
  readonly selectedBubble: DressUpListBean | null = null;
  readonly userDetail: DressUpUserDetail | null = null;

  constructor(fields: Partial<DressUpFields> = {}) {
    Object.assign(this, fields);
  }

  clone(change: Partial<DressUpFields> = {}): this {
    const Made = this.constructor as new (fields: Partial<DressUpFields>) => this;
    return new Made({ ...this, ...change });
  }

  /** Equal states hold equal records, field by field. */
  equals(other: DressUpPageState): boolean {
    return (
      sameRecord(this.selectedItem, other.selectedItem) &&
      sameRecord(this.selectedHead, other.selectedHead) &&
      sameRecord(this.selectedBubble, other.selectedBubble) &&
      sameRecord(this.userDetail, other.userDetail)
    );
  }

  /** The tapped item as the last item and the last of its tab's type. */
  selecting(data: DressUpListBean, type: DressUpType): this {
    return type === DressUpType.head
      ? this.clone({ selectedHead: data, selectedItem: data })
      : this.clone({ selectedBubble: data, selectedItem: data });
  }

  /** A copy of the detail with the balance a purchase answered; nothing without a detail. */
  withBalance(userBalance: number | null): this | null {
    if (this.userDetail === null) return null;
    const copy = DressUpUserDetail.fromJson(parse(stringify(this.userDetail.toJson())) as JsonObject);
    copy.userBalance = userBalance;
    return this.clone({ userDetail: copy });
  }
}

/** The user detail, or none when the call failed. */
export async function loadUserDetail(): Promise<DressUpUserDetail | null> {
  try {
    return await NetWorkController.getDressUpUserDetail();
  } catch (error) {
    log.error(`the user detail failed: ${describeError(error)}`);
    return null;
  }
}

/** The events of one dress-up page: each page has a family of its own, shaped alike. */
export function dressUpEventFamily() {
  abstract class Family {}
  class InitEvent extends Family {}
  class SelectEvent extends Family {
    constructor(
      readonly data: DressUpListBean,
      readonly type: DressUpType,
    ) {
      super();
    }
  }
  class RefreshEvent extends Family {
    constructor(readonly userBalance: number | null) {
      super();
    }
  }
  return { Family, InitEvent, SelectEvent, RefreshEvent };
}

export type DressUpEventFamily = ReturnType<typeof dressUpEventFamily>;

/** Loads the user detail, keeps a selection per type, and takes a purchase's balance; equal states are dropped. */
export class DressUpPageBloc<S extends DressUpPageState> extends Bloc<object, S> {
  constructor(initial: S, { InitEvent, SelectEvent, RefreshEvent }: DressUpEventFamily) {
    super(initial);
    this.on(InitEvent, async (_event, emit) =>
      emit(this.state.clone({ userDetail: await loadUserDetail() })),
    );
    this.on(SelectEvent, (event, emit) => emit(this.state.selecting(event.data, event.type)));
    this.on(RefreshEvent, (event, emit) => {
      const next = this.state.withBalance(event.userBalance);
      if (next !== null) emit(next);
    });
  }

  protected override equalStates(current: S, next: S): boolean {
    return current.equals(next);
  }
}

import { AssetType, type AssetEntity } from '../media_library/asset_entity';
import { StateHolder } from '../platform/bloc';
import { closeDialog, type Route } from '../platform/navigator';
import type { AlbumPickerBloc } from './album_picker_bloc';
import { SelectOriginEvent } from './album_picker_event';

/** What the picker hands the preview carousel. */
export interface CarouselPageParams {
  readonly resource: readonly AssetEntity[];
  readonly AlbumPickerBloc: AlbumPickerBloc;
  readonly ConfirmActionName: string;
  readonly isSingle: boolean;
  readonly isSingleSelected: boolean;
  readonly canEditImage?: boolean;
  readonly isSelectOrigin: boolean;
}

/** The carousel's answer when it closes. */
export interface CarouselResult {
  readonly isConfirm: boolean;
  readonly selectedPhotoEntity: readonly AssetEntity[];
}

export abstract class PreviewState {}

export class PreviewInitial extends PreviewState {}

export class CurrentSelectedPhotoEntity extends PreviewState {
  constructor(readonly resource: readonly AssetEntity[]) {
    super();
  }
}

export class CurrentShowingPhotoState extends PreviewState {
  constructor(
    readonly index: number,
    readonly entity: AssetEntity | undefined,
    /** The cubit's one selection list, changed in place. */
    readonly selected: readonly AssetEntity[],
    readonly isSelectOrigin: boolean,
  ) {
    super();
  }
}

/** One page of the carousel: the item and its file. */
export class CarouselUnitEntity {
  constructor(
    readonly entity: AssetEntity,
    readonly file: string,
  ) {}
}

/** The carousel's holder, made by the picker with the page and closed with it. */
export class PreviewPageCubit extends StateHolder<PreviewState> {
  resource: AssetEntity[] = [];
  albumPickerBloc: AlbumPickerBloc | undefined;
  readonly selected: AssetEntity[] = [];
  isSingle = false;
  isSingleSelected = false;
  isSelectOrigin = false;

  constructor() {
    super(new PreviewInitial());
  }

  initPageState(params: CarouselPageParams): void {
    this.selected.length = 0;
    this.resource = [...params.resource];
    this.albumPickerBloc = params.AlbumPickerBloc;
    this.isSingle = params.isSingle;
    this.isSingleSelected = params.isSingleSelected;
    this.isSelectOrigin = params.isSelectOrigin;
    if (!this.isSingle || this.isSingleSelected) this.selected.push(...this.resource);
    this.emit(new CurrentSelectedPhotoEntity(this.resource));
    // The first showing state follows on the next turn, after the page has handled the first.
    setTimeout(() => this.changeCurrentPhoto(0), 0);
  }

  changeCurrentPhoto(index: number): void {
    this.emitShowing(index, this.resource[index]);
  }

  selectPhotoEvent(index: number | undefined, entity: AssetEntity | undefined): void {
    if (index === undefined || entity === undefined) return;
    const at = this.selected.findIndex((item) => item.equals(entity));
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(entity);
    this.emitShowing(index, entity);
  }

  isSelectOriginAction(index: number, isSelectOrigin: boolean): void {
    this.isSelectOrigin = isSelectOrigin;
    this.changeCurrentPhoto(index);
    this.albumPickerBloc?.add(new SelectOriginEvent(isSelectOrigin));
  }

  popAction(route: Route, isConfirm: boolean, isEdit = false, edited?: AssetEntity): void {
    const result: CarouselResult = {
      isConfirm,
      selectedPhotoEntity: isEdit && edited ? [edited] : [...this.selected],
    };
    closeDialog(route, result);
  }

  /** One unit per item in order, absent for items that are neither picture nor video; loads one at a time. */
  async getOriginFile(list: readonly AssetEntity[]): Promise<(CarouselUnitEntity | undefined)[]> {
    const units: (CarouselUnitEntity | undefined)[] = [];
    for (const entity of list) {
      let file: string | null = null;
      if (entity.type === AssetType.video) file = await entity.originFile();
      else if (entity.type === AssetType.image) file = await entity.file();
      units.push(file ? new CarouselUnitEntity(entity, file) : undefined);
    }
    return units;
  }

  private emitShowing(index: number, entity: AssetEntity | undefined): void {
    this.emit(new CurrentShowingPhotoState(index, entity, this.selected, this.isSelectOrigin));
  }
}

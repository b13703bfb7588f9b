/*
 * Draws the chosen pictures as tiles behind an add box and turns taps into calls to the owner,
 * which holds the list. The add box opens the picker with the room left, and the answer is
 * filtered before it reaches the owner; a delete passes on a position. The grid keeps no copy of
 * the list, so a change shows once the owner passes new `photos`.
 */
import { JQImageOverlay } from '../../../../jq_base_ui/image/jq_image_overlay';
import { JQPImageModel } from '../../../../jq_preview/jqp_image_model';
import { JQPreview } from '../../../../jq_preview/jq_preview';
import { argb } from '../../../../platform/color';
import { textForm } from '../../../../platform/text_form';
import { logger } from '../../../../platform/logger';
import { w } from '../../../../platform/screen_adapter';
import { useFileUrl } from '../../../../platform/use_file_url';
import { ImagePicker } from '../../../../utils/image_picker';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';

const log = logger('PhotoGrid');
const TILE = 84;

export interface PhotoGridProps {
  /** Local file paths, in order. */
  readonly photos: readonly string[];
  /**
   * Reaching this count hides the add box; a longer list is still drawn in full.
   */
  readonly most: number;
  readonly onAdd: (paths: string[]) => void;
  readonly onDelete: (index: number) => void;
}

/** The add box while room is left (the picker asked for what is left), then the tiles. */
export function addBoxLimit(count: number, most: number): number | null {
  // 5 of 6 gives 1; 6 of 6 gives null, which takes the add box away.
  return count < most ? most - count : null;
}

/** A picker answer that is no list of paths adds nothing. */
function pickedPaths(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((path): path is string => typeof path === 'string' && path !== '');
}

/**
 * The delete button is a sibling of the picture's tap area, not its child, so a delete does not
 * bubble into opening the preview. Before scaling it is 18 + 2 * 9 = 36 wide and sticks out by 18,
 * which centres it on the tile's top right corner.
 */
function Tile({ path, onOpen, onDelete }: { path: string; onOpen: () => void; onDelete: () => void }) {
  const url = useFileUrl(path);
  return (
    <div data-photo-tile={path} style={{ position: 'relative', width: w(TILE), height: w(TILE) }}>
      <AntiShakeGestureDetector onTap={onOpen}>
        <JQImageOverlay width={w(TILE)} height={w(TILE)} image={url ?? ''} />
      </AntiShakeGestureDetector>
      <AntiShakeGestureDetector
        role="button"
        aria-label="删除图片"
        onTap={onDelete}
        style={{ position: 'absolute', top: -w(18), right: -w(18), padding: w(9), lineHeight: 0 }}
      >
        <LoadImage name="ic_delete_small" width={w(18)} height={w(18)} />
      </AntiShakeGestureDetector>
    </div>
  );
}

/** The pictures of a post or a report: 12 apart, at most `most`, each opening the preview of all. */
export function PhotoGrid({ photos, most, onAdd, onDelete }: PhotoGridProps) {
  const limit = addBoxLimit(photos.length, most);
  const pick = () =>
    ImagePicker.show(
      (answer) => {
        const paths = pickedPaths(answer);
        log.debug(`---onSelectImage,filePath: ${textForm(paths)}`);
        // A pick without a usable path stops here, so `onAdd` gets at least one path.
        if (paths.length > 0) onAdd(paths);
      },
      { limit: limit ?? 0 },
    );
  const preview = (index: number) => {
    // The preview gets the pictures in reverse, so the position is mirrored: with a, b, c a tap on
    // a (0) gives c, b, a and position 3 - 1 - 0 = 2, again a. The list is copied first because
    // `reverse` works in place and `photos` belongs to the owner.
    const models = [...photos].reverse().map((path) => new JQPImageModel(path));
    JQPreview.initConfig(models)?.show(photos.length - 1 - index);
  };
  // The position in the tile key keeps keys apart when the same path was picked twice.
  return (
    <div data-photo-grid="" style={{ display: 'flex', flexWrap: 'wrap', gap: w(12) }}>
      {limit !== null && (
        <AntiShakeGestureDetector
          role="button"
          aria-label="添加图片"
          data-add-photo={limit}
          onTap={pick}
          style={{
            width: w(TILE),
            height: w(TILE),
            boxSizing: 'border-box',
            border: `0.5px solid ${argb(0xffe6e6e6)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadImage name="ic_pic_add" width={w(24)} height={w(24)} />
        </AntiShakeGestureDetector>
      )}
      {photos.map((path, index) => (
        <Tile
          key={`${index}:${path}`}
          path={path}
          onOpen={() => preview(index)}
          onDelete={() => onDelete(index)}
        />
      ))}
    </div>
  );
}

/** Texts the picker shows. */

/** Pads a one-character text with a leading "0". */
function digit(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

export const GeneralTools = {
  /** "mm:ss"; minutes are not limited to two digits. */
  videoDurationTransform(seconds: number): string {
    const whole = Math.max(0, Math.trunc(seconds));
    return `${digit(String(Math.trunc(whole / 60)))}:${digit(String(whole % 60))}`;
  },

  /** A space and each character followed by a zero-width space, so the label may break or be cut anywhere. */
  breakWord(label: string | null | undefined): string | null | undefined {
    if (!label) return label;
    return ` ${Array.from(label)
      .map((char) => `${char}\u200b`)
      .join('')}`;
  },

  /** 300 is "5分钟", 90 "1分钟30秒", 45 "45秒". */
  overVideoDurationText(seconds: number): string {
    const minutes = Math.trunc(seconds / 60);
    const rest = seconds % 60;
    if (minutes === 0) return `${rest}秒`;
    return rest === 0 ? `${minutes}分钟` : `${minutes}分钟${rest}秒`;
  },
};

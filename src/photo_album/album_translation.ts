/** The device's album names as the picker shows them; a key containing the name decides. */
const translationResource: readonly (readonly [string, string])[] = [
  ['recents', '最近'],
  ['screenshots', '截屏'],
  ['pictures', '图片'],
  ['camera', '相机'],
  ['screenrecordings', '录屏'],
  ['livephotos', '实况照片'],
  ['videos', '视频'],
  ['portrait', '人像'],
  ['animated', '动图'],
];

export const AlbumTranslation = {
  translate(name: string): string {
    const normalised = name.replace(/\s+\b|\b\s/g, '').toLowerCase();
    // Every key contains the empty text: an unnamed album keeps its (empty) name.
    if (normalised === '') return name;
    let shown = name;
    for (const [key, translation] of translationResource) if (key.includes(normalised)) shown = translation;
    return shown;
  },
};

// The icons of attachments and voice messages.
import articleRounded from '@material-symbols/svg-400/rounded/article.svg?raw';
import audioFileRounded from '@material-symbols/svg-400/rounded/audio_file.svg?raw';
import chevronLeftRounded from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import closeRounded from '@material-symbols/svg-400/rounded/close.svg?raw';
import cloudOffRounded from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import deleteRounded from '@material-symbols/svg-400/rounded/delete.svg?raw';
import downloadRounded from '@material-symbols/svg-400/rounded/download.svg?raw';
import draftRounded from '@material-symbols/svg-400/rounded/draft.svg?raw';
import folderZipRounded from '@material-symbols/svg-400/rounded/folder_zip.svg?raw';
import gppBadRounded from '@material-symbols/svg-400/rounded/gpp_bad.svg?raw';
import imageRounded from '@material-symbols/svg-400/rounded/image.svg?raw';
import keyboardArrowUpRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?raw';
import lockRounded from '@material-symbols/svg-400/rounded/lock.svg?raw';
import pauseRounded from '@material-symbols/svg-400/rounded/pause.svg?raw';
import photoRounded from '@material-symbols/svg-400/rounded/photo.svg?raw';
import pictureAsPdfRounded from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import playArrowRounded from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import refreshRounded from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import saveRounded from '@material-symbols/svg-400/rounded/save.svg?raw';
import slideshowRounded from '@material-symbols/svg-400/rounded/slideshow.svg?raw';
import tableChartRounded from '@material-symbols/svg-400/rounded/table_chart.svg?raw';
import videoFileRounded from '@material-symbols/svg-400/rounded/video_file.svg?raw';
import { svgIcon } from '../icons';

/**
 * Each SVG is imported as a plain string through the `?raw` suffix and passed through svgIcon
 * once, when this module is first evaluated. Components therefore share one icon object per key
 * and convert nothing while rendering. Most keys name a role rather than a picture: `cancel` draws
 * the close cross, `retry` the refresh arrow and `expired` the crossed-out cloud. A picture can
 * thus be swapped here without touching the code that shows it, while a renamed key breaks each
 * `MediaIcons.x` that used it.
 */
export const MediaIcons = {
  pdf: svgIcon(pictureAsPdfRounded),
  table: svgIcon(tableChartRounded),
  slides: svgIcon(slideshowRounded),
  archive: svgIcon(folderZipRounded),
  image: svgIcon(imageRounded),
  audioFile: svgIcon(audioFileRounded),
  videoFile: svgIcon(videoFileRounded),
  textDocument: svgIcon(articleRounded),
  file: svgIcon(draftRounded),
  riskyShield: svgIcon(gppBadRounded),
  play: svgIcon(playArrowRounded),
  pause: svgIcon(pauseRounded),
  download: svgIcon(downloadRounded),
  cancel: svgIcon(closeRounded),
  retry: svgIcon(refreshRounded),
  expired: svgIcon(cloudOffRounded),
  discard: svgIcon(deleteRounded),
  chevronLeft: svgIcon(chevronLeftRounded),
  arrowUp: svgIcon(keyboardArrowUpRounded),
  photo: svgIcon(photoRounded),
  lock: svgIcon(lockRounded),
  save: svgIcon(saveRounded),
};

/**
 * Derived from the object, so a new entry widens the union by itself and a removed one turns
 * leftover uses of its name into type errors. This relies on the object having no annotation:
 * typed as a record with string keys, it would accept any string here.
 */
export type MediaIconName = keyof typeof MediaIcons;

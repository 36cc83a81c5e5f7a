/*
 * Answers with the media addresses for one page of a video. The request must name a known video
 * and a cid belonging to it; the delivered quality is then settled from what was asked, what the
 * video offers and what the caller may have. That quality selects the clip and is written into the
 * stream addresses, which the stream route serves.
 */
import { SITE_NOW, type Video } from '../data/catalog.ts';
import { specialVideos } from '../data/special.ts';
import { errors, intParam, ok, sendJson } from '../http-util.ts';
import type { Route, SiteState } from '../site-state.ts';
import { signedIn } from './session.ts';
import { mediaFileFor, strictStreamPrefix } from './stream.ts';
import { findVideo } from './video.ts';

/**
 * Used for texts and format names only. A quality number missing here still works, because each
 * lookup falls back to the number itself, "mp4" or an empty string.
 */
const QUALITY: Record<number, { description: string; format: string; display: string; superscript: string }> =
  {
    116: { description: '高清 1080P60', format: 'flv_p60', display: '1080P', superscript: '60帧' },
    112: { description: '高清 1080P+', format: 'hdflv2', display: '1080P', superscript: '高码率' },
    80: { description: '高清 1080P', format: 'flv', display: '1080P', superscript: '' },
    64: { description: '高清 720P', format: 'flv720', display: '720P', superscript: '' },
    32: { description: '清晰 480P', format: 'flv480', display: '480P', superscript: '' },
    16: { description: '流畅 360P', format: 'mp4', display: '360P', superscript: '' },
  };

/** The quality actually delivered: the best offered one not above what was asked and allowed. */
export function deliveredQuality(offered: readonly number[], asked: number, cap: number): number {
  // The list must run from high to low, since find takes the first fit: for 80, 64, 32, 16 with 64
  // asked and a cap of 32 the result is 32. If nothing fits, the last entry is delivered even
  // though it exceeds the limit, so 80, 64 under the same cap gives 64. The 16 applies only to an
  // empty list.
  const limit = Math.min(asked, cap);
  return offered.find((qn) => qn <= limit) ?? offered[offered.length - 1] ?? 16;
}

function streamUrl(site: SiteState, video: Video, cid: number, qn: number, order: number): string {
  // The long clip is recognised by object identity, so the video must be the catalog's own
  // instance, not a copy. The file name has to end the path, because the stream route finds its
  // clip that way.
  const file = video === specialVideos(site.catalog).longClip ? 'sample-40s.mp4' : mediaFileFor(qn);
  const query = `deadline=${SITE_NOW + 7200}&gen=playurlv2&os=bcache&platform=html5&trid=${video.aid.toString(16)}&orderid=${order},3&upsig=${cid.toString(16)}`;
  const base = video.quirks.refererCheckedStream ? strictStreamPrefix : '/stream/';
  return `${site.ctx.origin}${base}${video.aid}/${cid}-1-${qn}/${file}?${query}`;
}

export const playurl: Route = (req, res, site) => {
  const found = findVideo(req, site);
  // The lookup returns either a video or a body ready to send as the refusal; the presence of
  // "bvid" tells them apart.
  if (!('bvid' in found)) return sendJson(res, found);
  const video = found as Video;
  const cid = intParam(req.query, 'cid', Number.NaN);
  // A missing cid arrives as NaN, which equals no page's cid, so it is refused here as well.
  if (!video.pages.some((page) => page.cid === cid)) return sendJson(res, errors.badRequest());
  const asked = intParam(req.query, 'qn', 64);
  // Guests get 480P, or up to 1080P with try_look; a valid session lifts that, and html5 without
  // high_quality stays at 360P.
  const guestCap = req.query.get('try_look') === '1' ? 80 : 32;
  // The stricter cap wins. A signed-in request without high_quality=1 gets min(16, 120) = 16,
  // while a guest with both high_quality=1 and try_look=1 gets min(120, 80) = 80. The 120 lies
  // above every entry of QUALITY and so does not restrict those.
  const cap = Math.min(
    req.query.get('high_quality') === '1' ? 120 : 16,
    signedIn(req, site) ? 120 : guestCap,
  );
  // Without the NaN check, the limit would be NaN, no comparison would hold, and the lowest
  // quality would be delivered instead of the default 64.
  const quality = deliveredQuality(video.qualities, Number.isNaN(asked) ? 64 : asked, cap);
  const page = video.pages.find((p) => p.cid === cid);
  // Durations are in seconds and the answer wants milliseconds, so a 95-second page gives 95000.
  const length = (page?.duration ?? video.duration) * 1000;
  // This one video gets a successful answer with an empty durl, so a client cannot take success to
  // mean that an address is present.
  const streamless = video === specialVideos(site.catalog).streamless;
  const descriptions = video.qualities.map((qn) => QUALITY[qn]?.description ?? String(qn));
  sendJson(
    res,
    ok({
      from: 'local',
      result: 'suee',
      message: '',
      quality,
      format: 'mp4',
      timelength: length,
      accept_format: video.qualities.map((qn) => QUALITY[qn]?.format ?? 'mp4').join(','),
      // Some answers list fewer descriptions than qualities, as the site's occasionally do.
      accept_description: video.index % 23 === 7 ? descriptions.slice(0, 1) : descriptions,
      accept_quality: video.qualities,
      video_codecid: 7,
      seek_param: 'start',
      seek_type: 'second',
      durl: streamless
        ? []
        : [
            {
              order: 1,
              length,
              size: 20_000 + video.duration * 9_000,
              ahead: '',
              vhead: '',
              url: streamUrl(site, video, cid, quality, 0),
              backup_url: [streamUrl(site, video, cid, quality, 1), streamUrl(site, video, cid, quality, 2)],
            },
          ],
      support_formats: video.qualities.map((qn) => ({
        quality: qn,
        format: QUALITY[qn]?.format ?? 'mp4',
        new_description:
          `${QUALITY[qn]?.display ?? qn} ${QUALITY[qn]?.description.split(' ')[0] ?? ''}`.trim(),
        display_desc: QUALITY[qn]?.display ?? String(qn),
        superscript: QUALITY[qn]?.superscript ?? '',
        codecs: null,
      })),
      high_format: null,
      last_play_time: 0,
      last_play_cid: 0,
      view_info: null,
    }),
  );
};

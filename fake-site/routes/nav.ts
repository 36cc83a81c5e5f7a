/*
 * Tells a client who is signed in. The SESSDATA cookie is looked up in the site's QR store, and
 * the profile found there is expanded into a full account object whose remaining fields are
 * constants. Guests also receive the addresses holding the signing keys, so signed requests can be
 * made before any sign-in.
 */
import { imageUrl } from '../data/site-context.ts';
import { failure, ok, sendJson } from '../http-util.ts';
import type { AccountProfile } from '../qr-store.ts';
import type { Route, SiteState } from '../site-state.ts';
import { md5Hex } from '../wbi.ts';

/**
 * The keys travel as the file names in these addresses, so a client cuts them out between the last
 * slash and ".png". Search verifies signatures with mixinKey from the same site.wbi object.
 */
function wbiImg(site: SiteState) {
  return {
    img_url: `${site.ctx.origin}/bfs/wbi/${site.wbi.imgKey}.png`,
    sub_url: `${site.ctx.origin}/bfs/wbi/${site.wbi.subKey}.png`,
  };
}

function accountJson(site: SiteState, profile: AccountProfile) {
  // Any status from 1 upwards counts as membership and switches label, type, due date and colour
  // together, while vipStatus itself goes out unchanged. The answer repeats these values flat and
  // inside "vip", so a change must reach both.
  const vip = profile.vipStatus >= 1;
  const label = {
    path: '',
    text: vip ? '年度大会员' : '',
    label_theme: vip ? 'annual_vip' : '',
    text_color: '#FFFFFF',
    bg_style: 1,
    bg_color: '#FB7299',
    border_color: '',
  };
  return {
    isLogin: true,
    email_verified: 1,
    face: imageUrl(site.ctx, 'face', md5Hex(`account-${profile.mid}`)),
    face_nft: 0,
    level_info: {
      current_level: profile.level,
      current_min: 10800,
      current_exp: 13520,
      next_exp: profile.level >= 6 ? '--' : 28800,
    },
    mid: profile.mid,
    mobile_verified: 1,
    money: 172.4,
    moral: 70,
    official: { role: 0, title: '', desc: '', type: -1 },
    officialVerify: { type: -1, desc: '' },
    pendant: { pid: 0, name: '', image: '', expire: 0 },
    scores: 0,
    uname: profile.uname,
    vipDueDate: vip ? 1_767_196_800_000 : 0,
    vipStatus: profile.vipStatus,
    vipType: vip ? 2 : 0,
    vip_pay_type: 0,
    vip_theme_type: 0,
    vip_label: label,
    vip_avatar_subscript: vip ? 1 : 0,
    vip_nickname_color: vip ? '#FB7299' : '',
    vip: { type: vip ? 2 : 0, status: profile.vipStatus, due_date: vip ? 1_767_196_800_000 : 0, label },
    wallet: { mid: profile.mid, bcoin_balance: 5, coupon_balance: 5, coupon_due_time: 0 },
    has_shop: false,
    shop_url: '',
    allowance_count: 0,
    answer_status: 0,
    is_senior_member: 0,
    wbi_img: wbiImg(site),
    is_jury: false,
  };
}

/**
 * "/x/web-interface/nav": the signed-in account for a live SESSDATA, -352 for a live session under
 * risk control, else -101; the answers other than risk control carry the key images.
 */
export const nav: Route = (req, res, site) => {
  const sessdata = req.cookies.get('SESSDATA');
  const profile = sessdata ? site.qr.sessionFor(sessdata) : undefined;
  // This has to come before the success answer, because a session under risk control still has a
  // profile and would otherwise be served as a normal account.
  if (profile && sessdata && site.qr.isRiskControlled(sessdata)) {
    return sendJson(res, failure(-352, '风控校验失败', { v_voucher: 'voucher_fake_nav' }));
  }
  if (profile) return sendJson(res, ok(accountJson(site, profile)));
  sendJson(res, failure(-101, '账号未登录', { isLogin: false, wbi_img: wbiImg(site) }));
};

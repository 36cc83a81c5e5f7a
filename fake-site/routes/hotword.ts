/*
 * Answers the hot-word request with a fixed list of ten search words. Nothing is read from the
 * request: the site state only supplies the context for building icon addresses, and the time is
 * the constant SITE_NOW.
 */
import { SITE_NOW } from '../data/catalog.ts';
import { imageUrl } from '../data/site-context.ts';
import { sendJson } from '../http-util.ts';
import type { Route } from '../site-state.ts';

/**
 * Position in this array is data: row 0 becomes hot_id 11000, pos 1, id 1 and icon key "hot0", so
 * inserting or moving a row renumbers the ones after it.
 */
const WORDS: [keyword: string, showName: string, icon: boolean][] = [
  ['原神', '原神新版本前瞻', true],
  ['黑神话', '黑神话全成就', true],
  ['螺蛳粉', '自制螺蛳粉翻车现场', false],
  ['量子力学', '三分钟看懂量子力学', false],
  ['民谣', '秋天的民谣歌单', true],
  ['折叠屏', '折叠屏手机横评', false],
  ['露营', '秋天去露营', false],
  ['新番时光机', '新番时光机 十月篇', false],
  ['考研', '考研倒计时', true],
  ['养猫', '第一次养猫要准备什么', false],
];

/** "/main/hotword" on the search-suggestion origin: a bare object with "list", no envelope. */
export const hotword: Route = (_req, res, site) => {
  sendJson(res, {
    exp_str: '8104#8200#8300#8401#8500#5502#6699',
    code: 0,
    cost: { params_check: '0.000127', main_handler: '0.002252', total: '0.002479' },
    seid: '9318821020548476185',
    timestamp: SITE_NOW,
    message: 'success',
    list: WORDS.map(([keyword, showName, icon], i) => ({
      status: '',
      hot_id: 11000 + i,
      keyword,
      resource_id: 0,
      goto_type: 0,
      res: [],
      show_name: showName,
      pos: i + 1,
      word_type: 8,
      id: i + 1,
      goto_value: '',
      live_id: [],
      name_type: '',
      icon: icon ? imageUrl(site.ctx, 'hot', `hot${i}`) : '',
    })),
  });
};

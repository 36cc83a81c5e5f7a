/** A content region of the site with the child sections its videos are filed under. */
export interface Region {
  /**
   * Key for regionById and for the title subjects in makeTitle. Position in the array, not this
   * number, sets the order of videos: buildCatalog takes one video per region each round, so
   * indexes 0 to 4 get rid 1, 4, 3, 129 and 36, and index 12 starts again at rid 1.
   */
  rid: number;
  name: string;
  /**
   * Must hold at least one entry, since makeVideo draws a section with rng.pick, which throws on
   * an empty list. Adding or reordering entries changes which section a given seed picks.
   */
  sections: readonly { tid: number; tname: string }[];
}

const s = (tid: number, tname: string) => ({ tid, tname });

/** The twelve content regions the home feed offers as ranked tabs. */
export const regions: readonly Region[] = [
  {
    rid: 1,
    name: '动画',
    sections: [s(24, 'MAD·AMV'), s(25, 'MMD·3D'), s(47, '短片·手书'), s(27, '综合'), s(86, '特摄')],
  },
  {
    rid: 4,
    name: '游戏',
    sections: [s(17, '单机游戏'), s(65, '网络游戏'), s(172, '手机游戏'), s(171, '电子竞技'), s(136, '音游')],
  },
  {
    rid: 3,
    name: '音乐',
    sections: [s(28, '原创音乐'), s(31, '翻唱'), s(59, '演奏'), s(30, 'VOCALOID·UTAU'), s(193, 'MV')],
  },
  {
    rid: 129,
    name: '舞蹈',
    sections: [s(20, '宅舞'), s(198, '街舞'), s(200, '国风舞蹈'), s(154, '舞蹈综合'), s(156, '舞蹈教程')],
  },
  {
    rid: 36,
    name: '知识',
    sections: [
      s(201, '科学科普'),
      s(124, '社科·法律·心理'),
      s(228, '人文历史'),
      s(207, '财经商业'),
      s(122, '野生技能协会'),
    ],
  },
  {
    rid: 188,
    name: '科技',
    sections: [
      s(95, '数码'),
      s(230, '软件应用'),
      s(231, '计算机技术'),
      s(232, '科工机械'),
      s(233, '极客DIY'),
    ],
  },
  {
    rid: 160,
    name: '生活',
    sections: [s(138, '搞笑'), s(250, '出行'), s(251, '三农'), s(161, '手工'), s(21, '日常')],
  },
  {
    rid: 211,
    name: '美食',
    sections: [
      s(76, '美食制作'),
      s(212, '美食侦探'),
      s(213, '美食测评'),
      s(214, '田园美食'),
      s(215, '美食记录'),
    ],
  },
  {
    rid: 5,
    name: '娱乐',
    sections: [s(71, '综艺'), s(241, '娱乐杂谈'), s(242, '粉丝创作'), s(137, '明星综合')],
  },
  {
    rid: 181,
    name: '影视',
    sections: [s(182, '影视杂谈'), s(183, '影视剪辑'), s(85, '小剧场'), s(184, '预告·资讯')],
  },
  {
    rid: 119,
    name: '鬼畜',
    sections: [s(22, '鬼畜调教'), s(26, '音MAD'), s(126, '人力VOCALOID'), s(216, '鬼畜剧场')],
  },
  {
    rid: 155,
    name: '时尚',
    sections: [s(157, '美妆护肤'), s(252, '仿妆cos'), s(158, '穿搭'), s(159, '时尚潮流')],
  },
];

export function regionById(rid: number): Region | undefined {
  // Matches top-level ids only and gives undefined for the rest: 4 finds 游戏, while 17, a section
  // inside it, finds nothing.
  return regions.find((region) => region.rid === rid);
}

/*
 * Checks how one element of a reply list becomes a `CommentItem`: first a full element, then
 * damaged ones, then values that are no object at all. The sample mixes numbers and numeric text
 * on purpose of the reader's conversions, and its name and message hold entities and tags that
 * must come through undecoded.
 */
import { CommentItem } from './comment-item';

// Trimmed from a reply list element.
const reply = {
  rpid: 1234567890123,
  oid: 170001,
  rcount: 12,
  ctime: 1700000000,
  like: '345',
  member: {
    mid: '1',
    uname: '路过的&amp;网友',
    avatar: 'http://i1.hdslb.com/bfs/face/a.jpg',
    level_info: { current_level: 6, current_min: 28800 },
  },
  content: { message: '前排 <b>围观</b> &amp;', emote: null },
};

describe('CommentItem.fromReply', () => {
  it('reads a reply, message and name as delivered', () => {
    // The spread copies own fields only, so `faceUrl`, which sits on the prototype, stays out of
    // the comparison.
    expect({ ...CommentItem.fromReply(reply) }).toEqual({
      rpid: 1234567890123,
      mid: 1,
      uname: '路过的&amp;网友',
      avatar: 'http://i1.hdslb.com/bfs/face/a.jpg',
      message: '前排 <b>围观</b> &amp;',
      like: 345,
      ctime: 1700000000,
      level: 6,
      replyCount: 12,
    });
  });

  // Only the fields named in a row are compared. A broken part costs just its own fields: with
  // `member` null, the name, avatar and level fall back to their defaults.
  it.each([
    ['null member', { ...reply, member: null }, { uname: '', avatar: '', level: 0 }],
    ['level info missing', { ...reply, member: { uname: 'a' } }, { uname: 'a', level: 0 }],
    ['level as text', { ...reply, member: { level_info: { current_level: '4' } } }, { level: 4 }],
    ['content as text', { ...reply, content: 'hi' }, { message: '' }],
    ['rpid as text', { ...reply, rpid: '99' }, { rpid: 99 }],
    ['rpid missing', { like: 1 }, { rpid: 0, like: 1 }],
  ])('%s', (_label, json, expected) => {
    expect(CommentItem.fromReply(json)).toMatchObject(expected);
  });

  it.each([null, [], 'reply'])('reads %j as an empty comment', (json) => {
    expect(CommentItem.fromReply(json)).toEqual(new CommentItem());
  });

  it('sizes the avatar for comments', () => {
    // Only the derived URL gets https and the size suffix; the stored `avatar` keeps its http
    // form.
    expect(CommentItem.fromReply(reply).faceUrl()).toBe('https://i1.hdslb.com/bfs/face/a.jpg@100w.webp');
  });
});

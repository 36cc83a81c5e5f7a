export { CommentItem, type CommentItemFields } from './comment-item';
export { PlayInfo, type PlayInfoFields, PlayQuality } from './play-info';
export { VideoDetail, type VideoDetailFields } from './video-detail';
export { VideoItem, type VideoItemFields, type VideoItemJson } from './video-item';

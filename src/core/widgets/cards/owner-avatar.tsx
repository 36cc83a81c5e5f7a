import { SmartImage } from '../smart-image';

/** A round uploader avatar; nothing for an uploader without one (search results). */
export function OwnerAvatar({ url, size }: { url: string; size: number }) {
  if (url === '') return null;
  return <SmartImage url={url} width={size} height={size} borderRadius="50%" className="owner-avatar" />;
}
